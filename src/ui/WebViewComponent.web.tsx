import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WatchFrame } from './FrameWatch';
import { useHtmlDocument } from './UseHtmlDocument';
import { OnDOMLinkPress } from './LinkPress';
import { CallerStyle, OWN_STYLE, type WebViewComponentProps } from './WebViewComponentProps';

const FRAME_STYLE: React.CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  background: 'transparent',
  overflow: 'hidden',
};

/**
 * The browser twin of the HTML view: the document in a sandboxed frame that
 * runs none of its scripts (it may not run any: no "allow-scripts"). The
 * app, on the frame's own origin, reads the content height and intercepts
 * every link press from outside, from the moment the document's body is
 * parsed. Each document gets a frame of its own.
 */
export function WebViewComponent({ html, navigation, styles }: WebViewComponentProps) {
  const document = useHtmlDocument(html);
  const [height, setHeight] = useState(1);
  const frame = useRef<HTMLIFrameElement>(null);
  const navigationNow = useRef(navigation);
  useEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);

  useEffect(() => {
    if (!frame.current) return undefined;
    return WatchFrame(frame.current, {
      height: setHeight,
      link: (href) => OnDOMLinkPress(href, navigationNow.current),
    });
  }, [document]);

  return (
    <View style={[CallerStyle(styles), OWN_STYLE, { height }]}>
      <iframe
        key={document}
        ref={frame}
        title="Web View"
        srcDoc={document}
        sandbox="allow-same-origin"
        scrolling="no"
        style={FRAME_STYLE}
      />
    </View>
  );
}
