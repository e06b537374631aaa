import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';

/** Accessible name of a message dialog's backdrop. */
export const MESSAGE_BACKDROP_LABEL = 'Zamknij komunikat';

export interface MessageDialogProps {
  styles: StyleSet;
  visible: boolean;
  text: string;
  /** The kit's text status of the message ("danger" for failures). */
  status?: string;
  onClose: () => void;
  testID?: string;
}

/** A message over a dimmed backdrop with "Ok"; the backdrop closes it, the card does not react. */
export function MessageDialog({ styles, visible, text, status, onClose, testID }: MessageDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={own.frame}>
        <Pressable
          role="button"
          accessibilityLabel={MESSAGE_BACKDROP_LABEL}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.claims__backdrop]}
        />
        <View testID={testID} style={[own.card, { backgroundColor: levelColor(theme, 1) }]}>
          <TextComponent status={status} style={styles.claims__errorMsg}>
            {text}
          </TextComponent>
          <ButtonComponent label="Ok" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const own = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, borderRadius: 12, padding: 24, paddingBottom: 18 },
});
