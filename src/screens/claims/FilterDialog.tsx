import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { i18n } from '../shared/Services';
import { useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { DialogBackdrop, DialogCard, DialogShell } from '../../ui/DialogShell';
import { AppIcon } from '../../ui/IconRegistry';
import { BrowserKeys } from '../../ui/WebKeys';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { ROWS as LEGEND_ROWS } from './LegendDialog';
import type { StatusGroup } from './StatusFilter';

export interface FilterDialogProps {
  styles: StyleSet;
  visible: boolean;
  chosen: ReadonlySet<StatusGroup>;
  onToggle: (group: StatusGroup) => void;
  onClose: () => void;
}

/**
 * Which of the legend's groups the map shows: a check box for each row of
 * the legend, with its pin and text. Every change applies at once; the
 * button and the backdrop close the dialog.
 */
export function FilterDialog({ styles, visible, chosen, onToggle, onClose }: FilterDialogProps) {
  const theme = useAppTheme();
  return (
    <DialogShell visible={visible} name={i18n.t('claim_map_filter')} onRequestClose={onClose}>
      <DialogBackdrop
        label={i18n.t('claim_map_filter_close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.report__backdrop]}
      />
      <DialogCard testID="filter-card" maxWidth={420}>
        <TextComponent bold style={own.title}>
          {i18n.t('claim_map_filter_title')}
        </TextComponent>
        {LEGEND_ROWS.map(([pin, key]) => {
          const on = chosen.has(key);
          return (
            <Pressable
              key={key}
              role="checkbox"
              accessibilityLabel={i18n.t(key)}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onToggle(key)}
              {...BrowserKeys({ ' ': () => onToggle(key) })}
              style={styles.mapView__filterRow}
            >
              <Image source={pin} style={styles.mapView__filterPin} accessibilityIgnoresInvertColors />
              <TextComponent style={own.text}>{i18n.t(key)}</TextComponent>
              <AppIcon
                name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            </Pressable>
          );
        })}
        <ButtonComponent label={i18n.t('claim_map_filter_btn')} onPress={onClose} style={own.button} />
      </DialogCard>
    </DialogShell>
  );
}

const own = StyleSheet.create({
  title: { fontSize: 16, marginBottom: 8 },
  text: { flex: 1, fontSize: 16 },
  button: { marginTop: 12 },
});
