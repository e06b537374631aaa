import React, { useMemo, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { useHtmlDocument } from './UseHtmlDocument';
import { OnDOMLinkPress } from './LinkPress';
import { BuildViewDocument } from './ViewDocument';
import { ReadViewMessage, VIEW_SCRIPT } from './ViewScript';
import { screenWidth } from './styles/ScreenSize';
import { CallerStyle, OWN_STYLE, type WebViewComponentProps } from './WebViewComponentProps';

const ORIGINS = ['*'];

/**
 * Only the view's own page (given as text, so at "about:blank") and the
 * content inside its frame load; nothing else ever does, whichever frame
 * asks. On Android a load is allowed unasked when this answer is late, so
 * it is no more than a second guard: the page itself, a sandboxed frame
 * under a policy that keeps it in place, is the first.
 */
function OnlyTheDocument(request: ShouldStartLoadRequest): boolean {
  return request.url === 'about:blank' || request.url === 'about:srcdoc';
}

/**
 * An HTML fragment in a view of its own: the fragment inside the app's
 * document, exactly as high as its content, never scrolling by itself. Link
 * presses navigate inside the app or are handed to the system.
 */
export function WebViewComponent({ html, navigation, styles }: WebViewComponentProps) {
  const content = useHtmlDocument(html);
  const page = useMemo(() => BuildViewDocument(content, screenWidth), [content]);
  const [height, setHeight] = useState(1);

  const OnMessage = (event: WebViewMessageEvent) => {
    const message = ReadViewMessage(event.nativeEvent.data);
    if (message?.type === 'height') setHeight(message.height);
    else if (message?.type === 'link') OnDOMLinkPress(message.href, navigation);
  };

  // The caller's style and the view's own go on the outer box; the page
  // inside only takes its height, stays nearly opaque and lets the screen show through.
  return (
    <WebView
      source={{ html: page }}
      originWhitelist={ORIGINS}
      containerStyle={[CallerStyle(styles), OWN_STYLE, { height }]}
      style={{ height, opacity: OWN_STYLE.opacity, backgroundColor: 'transparent' }}
      scrollEnabled={false}
      automaticallyAdjustContentInsets={false}
      startInLoadingState={false}
      scalesPageToFit={false}
      domStorageEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={VIEW_SCRIPT}
      injectedJavaScript={VIEW_SCRIPT}
      onMessage={OnMessage}
      onShouldStartLoadWithRequest={OnlyTheDocument}
    />
  );
}
