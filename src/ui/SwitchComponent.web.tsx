import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../core/Theme';
import type { SwitchComponentProps } from './SwitchComponentProps';
import { BrowserKeys } from './WebKeys';

export type { SwitchComponentProps } from './SwitchComponentProps';

const TRACK = { width: 40, height: 14 };
const THUMB = 20;

/**
 * The switch of the browser build: drawn like the kit's (a 40 × 14 track under
 * a 20-point thumb), but pressed anywhere in a 44 × 44 area; the kit's own web
 * switch is a 40 × 20 target.
 */
export function SwitchComponent({ value, onValueChange, color, accessibilityLabel }: SwitchComponentProps) {
  const theme = useAppTheme();
  const on = color ?? theme.colors.primary;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      {...BrowserKeys({ ' ': () => onValueChange(!value) })}
      style={own.target}
    >
      <View style={own.frame}>
        <View
          style={[own.track, { backgroundColor: value ? on : theme.colors.outline, opacity: value ? 0.5 : 0.6 }]}
        />
        <View
          style={[
            own.thumb,
            value ? own.thumbOn : null,
            { backgroundColor: value ? on : theme.dark ? '#BDBDBD' : '#FAFAFA' },
          ]}
        />
      </View>
    </Pressable>
  );
}

const own = StyleSheet.create({
  target: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  frame: { width: TRACK.width, height: THUMB, justifyContent: 'center' },
  track: { ...TRACK, borderRadius: TRACK.height / 2 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOn: { left: TRACK.width - THUMB },
});
