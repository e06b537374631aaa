import React from 'react';
import { StyleSheet } from 'react-native';
import { DialogBackdrop, DialogButtonPair, DialogCard, DialogShell } from './DialogShell';
import { GetStyles } from './GetStyles';
import { TextComponent } from './TextComponent';
import { i18n } from '../core/I18n';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The question; "\n" breaks lines. */
  message: string;
  /** A failure to show under the question, in the danger colour. */
  note?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Status of the confirming button; "primary" when absent. */
  confirmStatus?: string;
  /** True while the confirmed work runs: the confirming button is disabled. */
  confirmBusy?: boolean;
  /** Runs for the cancelling button, a press on the backdrop and the system's back action. */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * A modal question over a dimmed backdrop: a press on the backdrop closes it,
 * the card itself does not react to presses, and two buttons of equal width
 * stand side by side under the text: cancel at the left, confirm at the right.
 */
export function ConfirmDialog({
  visible,
  message,
  note,
  cancelLabel,
  confirmLabel,
  confirmStatus = 'primary',
  confirmBusy = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const styles = GetStyles();
  return (
    <DialogShell visible={visible} name={message.replace(/\s+/g, ' ').trim()} onRequestClose={onCancel}>
      <DialogBackdrop
        testID="dialog-backdrop"
        label={i18n.t('claim_legend_btn')}
        onPress={onCancel}
        style={[StyleSheet.absoluteFill, styles.report__backdrop]}
      />
      <DialogCard testID="dialog-card">
        <TextComponent style={styles.report__errorMsg}>{message}</TextComponent>
        {note !== undefined && note !== '' ? (
          <TextComponent status="danger" style={styles.report__errorMsg}>
            {note}
          </TextComponent>
        ) : null}
        <DialogButtonPair
          left={{ label: cancelLabel, onPress: onCancel }}
          right={{ label: confirmLabel, status: confirmStatus, onPress: onConfirm, disabled: confirmBusy }}
        />
      </DialogCard>
    </DialogShell>
  );
}
