import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { ContentHeight } from './HtmlDocument';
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

/** The nearest link around a clicked node, found without the frame's own classes. */
function LinkAround(node: unknown): Element | undefined {
  let current = node as { nodeName?: string; parentNode?: unknown } | null;
  while (current && current.nodeName !== 'A') current = current.parentNode as typeof current;
  return (current as Element | null) ?? undefined;
}

/**
 * The browser twin of the HTML view: the document in a sandboxed frame that
 * runs none of its scripts (it may not run any: no "allow-scripts"). The
 * app, on the frame's own origin, reads the content height and intercepts
 * every link press from outside.
 */
export function WebViewComponent({ html, navigation, styles }: WebViewComponentProps) {
  const document = useHtmlDocument(html);
  const [height, setHeight] = useState(1);
  const frame = useRef<HTMLIFrameElement>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const navigationNow = useRef(navigation);
  useEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);

  useEffect(() => () => observer.current?.disconnect(), []);

  const OnLoad = useCallback(() => {
    const content = frame.current?.contentDocument;
    if (!content) return;
    const measure = () => setHeight(ContentHeight(content));
    content.addEventListener(
      'click',
      (event) => {
        const link = LinkAround(event.target);
        if (!link) return;
        event.preventDefault();
        event.stopPropagation();
        OnDOMLinkPress(link.getAttribute('href'), navigationNow.current);
      },
      true,
    );
    content.addEventListener('load', measure, true);
    observer.current?.disconnect();
    observer.current = new ResizeObserver(measure);
    if (content.body) observer.current.observe(content.body);
    measure();
  }, []);

  return (
    <View style={[CallerStyle(styles), OWN_STYLE, { height }]}>
      <iframe
        ref={frame}
        title="Web View"
        srcDoc={document}
        sandbox="allow-same-origin"
        scrolling="no"
        onLoad={OnLoad}
        style={FRAME_STYLE}
      />
    </View>
  );
}
