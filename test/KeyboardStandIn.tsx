/**
 * Test stand-in for the app's keyboard-aware views (src/ui/KeyboardAware), whose keyboard
 * library has no native part under Jest. The root is a view with the test id "keyboard-root";
 * the scroll view is a plain one inside a view with the test id "keyboard-aware-scroll".
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardAwareScrollProps } from '../src/ui/KeyboardAware';

export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <View testID="keyboard-root">{children}</View>;
}

export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, children, ...props }: KeyboardAwareScrollProps) {
  return (
    <View testID="keyboard-aware-scroll">
      <ScrollView keyboardShouldPersistTaps="handled" {...props}>
        {children}
      </ScrollView>
    </View>
  );
}
