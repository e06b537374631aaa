import React from 'react';
import { Pressable } from 'react-native';
import { statusColor, useAppTheme } from '../../core/Theme';
import { EvaIcon } from '../../ui/EvaIcon';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { Style } from '../../ui/styles/StyleTypes';

export interface MapOptionButtonProps {
  styles: StyleSet;
  /** Drawn active (the kit's "success" look); false when not given. */
  isFocused?: boolean;
  /** An Eva Icons glyph name; "minus-outline" when not given. */
  icon?: string;
  OnPress: () => void;
  /** The button's accessible name. */
  label: string;
}

/** The size the kit gives a small button's left accessory. */
const ICON_SIZE = 20;

function resolve(entry: Style | (() => Style)): Style {
  return typeof entry === 'function' ? entry() : entry;
}

/** One small square button of the map's option column. */
export function MapOptionButton({ styles, isFocused = false, icon = 'minus-outline', OnPress, label }: MapOptionButtonProps) {
  const theme = useAppTheme();
  const look = isFocused
    ? { ...resolve(styles.mapView__optionActiveBtn), backgroundColor: statusColor(theme, 'success') }
    : styles.mapView__optionBtn;
  const color = isFocused ? 'white' : (resolve(styles.mapView__optionIcon).color as string);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-selected={isFocused}
      onPress={OnPress}
      style={[look, { alignItems: 'center', justifyContent: 'center' }]}
    >
      <EvaIcon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}
