import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { i18n } from '../shared/Services';
import { ButtonComponent, TextComponent } from '../../ui';
import { DialogBackdrop, DialogCard, DialogShell } from '../../ui/DialogShell';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { PINS } from './GetPin';

/** The legend's rows, top to bottom: a pin and the text of what it means. */
export const ROWS = [
  [PINS.default, 'claim_legend_new'],
  [PINS.realizing, 'claim_legend_realizing'],
  [PINS.closed, 'claim_legend_closed'],
] as const;

/** What the pins mean: new, realizing and closed (there is no row for rejected). */
export function LegendDialog({ styles, visible, onClose }: { styles: StyleSet; visible: boolean; onClose: () => void }) {
  return (
    <DialogShell visible={visible} name={i18n.t('claim_map_legend')} onRequestClose={onClose}>
      <DialogBackdrop
        label={i18n.t('claim_legend_close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.report__backdrop]}
      />
      <DialogCard testID="legend-card" maxWidth={420}>
        {ROWS.map(([pin, key]) => (
          <View key={key} style={own.row}>
            <Image source={pin} style={own.pin} accessibilityIgnoresInvertColors />
            <TextComponent style={own.text}>{i18n.t(key)}</TextComponent>
          </View>
        ))}
        <ButtonComponent label={i18n.t('claim_legend_btn')} onPress={onClose} style={own.button} />
      </DialogCard>
    </DialogShell>
  );
}

const own = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pin: { width: 42, height: 42 },
  text: { marginLeft: 12, fontSize: 16 },
  button: { marginTop: 6 },
});
