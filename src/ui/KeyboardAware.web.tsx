import React from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollProps } from './KeyboardAwareProps';

export type { KeyboardAwareScrollProps } from './KeyboardAwareProps';

/** The browser has no on-screen keyboard of the app's to follow: the children as they are. */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

/** The browser's twin: a plain scroll view (the page's own keyboard does not cover it). */
export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, children, ...props }: KeyboardAwareScrollProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}
