import React from 'react';
import { Switch } from 'react-native-paper';

export interface SwitchComponentProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The colour of the switched-on switch. */
  color?: string;
  accessibilityLabel: string;
}

/** An on/off switch: the kit's, which the phones draw natively with a touch area of their own. */
export function SwitchComponent({ value, onValueChange, color, accessibilityLabel }: SwitchComponentProps) {
  return (
    <Switch value={value} onValueChange={onValueChange} color={color} accessibilityLabel={accessibilityLabel} />
  );
}
