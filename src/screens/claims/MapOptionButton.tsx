import React from 'react';
import { Platform, Pressable, View, type PressableProps } from 'react-native';
import { onStatusColor, statusColor, useAppTheme } from '../../core/Theme';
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

/**
 * The drawn button is 32 × 32; it is pressed anywhere in the 44 × 44 around
 * it. Sideways the area reaches past the column's edge instead of moving it.
 */
const TOUCH_AREA = { padding: 6, marginHorizontal: -6 } as const;

/** One small square button of the map's option column. */
export function MapOptionButton({ styles, isFocused = false, icon = 'minus-outline', OnPress, label }: MapOptionButtonProps) {
  const theme = useAppTheme();
  const look = isFocused
    ? { ...resolve(styles.mapView__optionActiveBtn), backgroundColor: statusColor(theme, 'success') }
    : styles.mapView__optionBtn;
  // On the success colour the icon takes the kit's label colour for it: white on the light
  // theme's dark green, dark green on the dark theme's light green (white there reads 2:1).
  const color = isFocused
    ? (onStatusColor(theme, 'success') ?? 'white')
    : (resolve(styles.mapView__optionIcon).color as string);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...OnState(isFocused)}
      onPress={OnPress}
      style={TOUCH_AREA}
    >
      <View style={[look, { alignItems: 'center', justifyContent: 'center' }]}>
        <EvaIcon name={icon} size={ICON_SIZE} color={color} />
      </View>
    </Pressable>
  );
}
