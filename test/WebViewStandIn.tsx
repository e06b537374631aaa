/**
 * Test stand-in for react-native-webview, whose native module is missing
 * under Jest: a plain view with the test id "web-view" that keeps every prop,
 * so tests read `source` and call `onMessage` or `onShouldStartLoadWithRequest`.
 */
import React from 'react';
import { View } from 'react-native';

export function WebView(props: object) {
  return <View testID="web-view" {...props} />;
}

export default WebView;

/**
 * The content document inside the native view's page, as the page's frame
 * holds it: the `srcdoc` attribute read back as a browser reads it.
 */
export function FrameContent(page: string): string {
  const attribute = /<iframe [^>]*srcdoc="([^"]*)"/.exec(page)?.[1];
  if (attribute === undefined) throw new Error('the page holds no frame with a srcdoc');
  return attribute.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}
