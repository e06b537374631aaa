import React from 'react';
import { Pressable, View } from 'react-native';
import { EvaIcon } from './EvaIcon';
import type { StyleSet } from './styles/BaseStyles';

export interface HeaderButtonProps {
  styles: StyleSet;
  /** An Eva Icons glyph name. */
  icon: string;
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  /** While its work runs: dimmed, and presses go nowhere. */
  disabled?: boolean;
  testID?: string;
}

/**
 * A white icon button of the header bar, pressed anywhere in the 44 × 44
 * around its glyph (the browser ignores hit slop).
 */
export function HeaderButton({ styles, icon, label, onPress, disabled = false, testID }: HeaderButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.header__button, disabled ? styles.header__button_disabled : null]}
    >
      <EvaIcon name={icon} size={22} color="white" />
    </Pressable>
  );
}

/** The header bar's right-hand row of buttons. */
export function HeaderButtons({ styles, children }: { styles: StyleSet; children: React.ReactNode }) {
  return <View style={styles.settings__headerRight}>{children}</View>;
}
