import React from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import type { KeyboardAwareScrollProps } from './KeyboardAwareProps';

export type { KeyboardAwareScrollProps } from './KeyboardAwareProps';

/** The keyboard's state for the whole app: the keyboard-aware views below need it. */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A scroll view that keeps its focused input above the keyboard: it grows by the keyboard's
 * height and scrolls the input into sight, on Android's edge-to-edge windows (which the
 * keyboard no longer resizes) and under iOS's header alike, whatever the header's height.
 */
export function KeyboardAwareScroll({ bottomOffset = 24, children, ...props }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView bottomOffset={bottomOffset} keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
