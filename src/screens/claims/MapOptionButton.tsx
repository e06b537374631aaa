import React from 'react';
import { Platform, Pressable, type PressableProps } from 'react-native';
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

/**
 * How a switched-on button says so: pressed, in the browser (a selected
 * button is not valid there); selected, to the phones' screen readers.
 */
function OnState(on: boolean): Partial<PressableProps> {
  return Platform.OS === 'web' ? ({ 'aria-pressed': on } as Partial<PressableProps>) : { accessibilityState: { selected: on } };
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
      {...OnState(isFocused)}
      onPress={OnPress}
      style={[look, { alignItems: 'center', justifyContent: 'center' }]}
    >
      <EvaIcon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}
