import React from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the keyboard and the focused input, for what follows it (a send button). */
  bottomOffset?: number;
}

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
