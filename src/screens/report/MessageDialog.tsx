import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';

export interface MessageDialogProps {
  styles: StyleSet;
  visible: boolean;
  message: string;
  /** "danger" for an error; the default text colour when absent. */
  status?: string;
  onOk: () => void;
  /** A press on the backdrop (and the system's back action). */
  onBackdrop: () => void;
  /** A second button beside "Ok", at its right. */
  second?: { label: string; onPress: () => void; disabled?: boolean };
  testID?: string;
}

/** Accessible name of the dimmed backdrop. */
export const BACKDROP_LABEL = 'Zamknij';

/** A message over a dimmed backdrop, with "Ok"; the card itself does not react to presses. */
export function MessageDialog({ styles, visible, message, status, onOk, onBackdrop, second, testID }: MessageDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBackdrop}>
      <View style={own.frame} testID={testID}>
        <Pressable
          role="button"
          accessibilityLabel={BACKDROP_LABEL}
          onPress={onBackdrop}
          style={[StyleSheet.absoluteFill, styles.report__backdrop]}
          testID="dialog-backdrop"
        />
        <View style={[own.card, { backgroundColor: levelColor(theme, 1) }]} role="alert">
          <TextComponent status={status} style={styles.report__errorMsg}>
            {message}
          </TextComponent>
          {second === undefined ? (
            <ButtonComponent label="Ok" onPress={onOk} />
          ) : (
            <View style={own.row}>
              <ButtonComponent label="Ok" status="basic" onPress={onOk} style={own.button} />
              <ButtonComponent
                label={second.label}
                onPress={second.onPress}
                disabled={second.disabled}
                style={[own.button, own.gap]}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const own = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, borderRadius: 12, padding: 24, paddingBottom: 18 },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { marginLeft: 6 },
});
