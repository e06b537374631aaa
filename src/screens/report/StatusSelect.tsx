import React, { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/FormControls';
import { levelColor, statusColor, useAppTheme } from '../../core/Theme';
import { TextComponent } from '../../ui';
import { DialogBackdrop, DialogShell } from '../../ui/DialogShell';
import { WEB_COLUMN_WIDTH } from '../../ui/styles/ScreenSize';
import { i18n } from '../../core/I18n';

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

/**
 * A select in the kit's "info" colours with a dark border: pressing it lists
 * the options over a dimmed backdrop; a press on the backdrop keeps the choice.
 */
export function StatusSelect({ options, value, label, onSelect }: StatusSelectProps) {
  const theme = useAppTheme();
  const listId = `status-list-${useId().replace(/\W/g, '')}`;
  const [open, setOpen] = useState(false);
  const info = statusColor(theme, 'info');
  return (
    <>
      <Pressable
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={listId}
        onPress={() => setOpen(true)}
        style={[own.field, { backgroundColor: levelColor(theme, 1) }]}
      >
        <TextComponent style={[own.value, { color: info }]}>{value}</TextComponent>
        <View pointerEvents="none">
          <Icon source="chevron-down" size={22} color={info} />
        </View>
      </Pressable>
      <DialogShell visible={open} name={label} onRequestClose={() => setOpen(false)} style={own.frame}>
        <DialogBackdrop
          label={i18n.t('reports_status_close')}
          style={[StyleSheet.absoluteFill, own.backdrop]}
          onPress={() => setOpen(false)}
        />
        <View role="menu" nativeID={listId} accessibilityLabel={label} style={[LIST, { backgroundColor: levelColor(theme, 1) }]}>
          {options.map((option, index) => (
            <Pressable
              key={option + index}
              role="menuitem"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              style={own.option}
              onPress={() => {
                setOpen(false);
                onSelect(index);
              }}
            >
              <TextComponent bold={option === value} style={option === value ? { color: info } : null}>
                {option}
              </TextComponent>
            </Pressable>
          ))}
        </View>
      </DialogShell>
    </>
  );
}

const own = StyleSheet.create({
  // On a wide browser window the list stays as wide as the screen column it is opened from.
  webList: { width: '100%', maxWidth: WEB_COLUMN_WIDTH - 48, alignSelf: 'center' },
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
  frame: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  list: { borderRadius: 12, borderWidth: 1, borderColor: BORDER, paddingVertical: 6 },
  option: { paddingHorizontal: 18, paddingVertical: 14 },
});

const LIST = Platform.OS === 'web' ? [own.list, own.webList] : own.list;
