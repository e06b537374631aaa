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
