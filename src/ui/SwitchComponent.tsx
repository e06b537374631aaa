import React from 'react';
import { Switch } from 'react-native-paper';
import type { SwitchComponentProps } from './SwitchComponentProps';

export type { SwitchComponentProps } from './SwitchComponentProps';

/**
 * An on/off switch: the kit's, which the phones draw natively with a touch area of their own.
 * It says that it is an accessible element and whether it is on, as the native switch of both
 * phones does to assistive technology; React Native's Android switch tells neither to its
 * JavaScript side.
 */
export function SwitchComponent({ value, onValueChange, color, accessibilityLabel }: SwitchComponentProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      color={color}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
    />
  );
}
