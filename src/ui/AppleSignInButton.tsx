import * as AppleAuthentication from 'expo-apple-authentication';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppleSignInButtonProps {
  onPress: () => void;
  /** The button's name; the system button also names itself, in the app's language. */
  accessibilityLabel: string;
  /** On a dark background Apple's white button, else its black one. */
  dark?: boolean;
  /** Size and margins: the button takes no colour or corner radius from a style. */
  style?: StyleProp<Omit<ViewStyle, 'backgroundColor' | 'borderRadius'>>;
}

const HEIGHT = 44;

/**
 * Sign in with Apple as Apple draws it (iOS only): the system's button with Apple's logo and
 * its approved title in the app's language, with the round ends of the app's other buttons.
 */
export function AppleSignInButton({ onPress, accessibilityLabel, dark = false, style }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={
        dark
          ? AppleAuthentication.AppleAuthenticationButtonStyle.WHITE
          : AppleAuthentication.AppleAuthenticationButtonStyle.BLACK
      }
      cornerRadius={HEIGHT / 2}
      style={[{ height: HEIGHT }, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
