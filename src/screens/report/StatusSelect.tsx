import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';
import { levelColor, statusColor, useAppTheme } from '../../core/Theme';
import { TextComponent } from '../../ui';

export interface StatusSelectProps {
  /** The option texts, in order. */
  options: readonly string[];
  /** The text shown while closed. */
  value: string;
  /** The accessible name of the select. */
  label: string;
  onSelect: (index: number) => void;
}

const BORDER = '#222222';

/** A select in the kit's "info" colours with a dark border: one option of a short list. */
export function StatusSelect({ options, value, label, onSelect }: StatusSelectProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const info = statusColor(theme, 'info');
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: value }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={[own.field, { backgroundColor: levelColor(theme, 1) }]}
        >
          <TextComponent style={[own.value, { color: info }]}>{value}</TextComponent>
          <View pointerEvents="none">
            <Icon source="chevron-down" size={22} color={info} />
          </View>
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={option + index}
          title={option}
          accessibilityLabel={option}
          onPress={() => {
            setOpen(false);
            onSelect(index);
          }}
        />
      ))}
    </Menu>
  );
}

const own = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  value: { flex: 1 },
});
