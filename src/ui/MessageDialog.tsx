import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ButtonComponent } from './ButtonComponent';
import { DialogBackdrop, DialogButtonPair, DialogCard, DialogShell } from './DialogShell';
import { TextComponent } from './TextComponent';
import { i18n } from '../core/I18n';

export interface MessageDialogProps {
  visible: boolean;
  message: string;
  /** "danger" for an error; the default text colour when absent. */
  status?: string;
  /** The dimmed backdrop and the message text, from the screen's style set. */
  backdropStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  onOk: () => void;
  /** A press on the backdrop (and the system's back action); "Ok"'s handler when not given. */
  onBackdrop?: () => void;
  /** Accessible name of the backdrop. */
  backdropLabel?: string;
  /** A second button beside "Ok", at its right. */
  second?: { label: string; onPress: () => void; disabled?: boolean };
  /** Test id of the card. */
  testID?: string;
}

/** A message over a dimmed backdrop, with "Ok"; the card itself does not react to presses. */
export function MessageDialog({
  visible,
  message,
  status,
  backdropStyle,
  textStyle,
  onOk,
  onBackdrop = onOk,
  backdropLabel = i18n.t<string>('claim_legend_btn'),
  second,
  testID,
}: MessageDialogProps) {
  return (
    <DialogShell visible={visible} name={message} onRequestClose={onBackdrop}>
      <DialogBackdrop
        label={backdropLabel}
        onPress={onBackdrop}
        style={[StyleSheet.absoluteFill, backdropStyle]}
        testID="dialog-backdrop"
      />
      <DialogCard testID={testID} role="alert">
        <TextComponent status={status} style={textStyle}>
          {message}
        </TextComponent>
        {second === undefined ? (
          <ButtonComponent label={i18n.t('remind_ok')} onPress={onOk} />
        ) : (
          <DialogButtonPair
            left={{ label: i18n.t('remind_ok'), status: 'basic', onPress: onOk }}
            right={{ label: second.label, onPress: second.onPress, disabled: second.disabled }}
          />
        )}
      </DialogCard>
    </DialogShell>
  );
}
