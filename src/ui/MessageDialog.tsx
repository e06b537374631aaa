import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { levelColor, useAppTheme } from '../core/Theme';
import { ButtonComponent } from './ButtonComponent';
import { DialogBackdrop, DialogShell } from './DialogShell';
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

/** Accessible name of the dimmed backdrop, unless the screen names it otherwise. */
export const MESSAGE_BACKDROP_LABEL = i18n.t('claim_legend_btn');

/** A message over a dimmed backdrop, with "Ok"; the card itself does not react to presses. */
export function MessageDialog({
  visible,
  message,
  status,
  backdropStyle,
  textStyle,
  onOk,
  onBackdrop = onOk,
  backdropLabel = MESSAGE_BACKDROP_LABEL,
  second,
  testID,
}: MessageDialogProps) {
  const theme = useAppTheme();
  return (
    <DialogShell visible={visible} name={message} onRequestClose={onBackdrop} style={own.frame}>
      <DialogBackdrop
        label={backdropLabel}
        onPress={onBackdrop}
        style={[StyleSheet.absoluteFill, backdropStyle]}
        testID="dialog-backdrop"
      />
      <View testID={testID} style={[own.card, { backgroundColor: levelColor(theme, 1) }]} role="alert">
        <TextComponent status={status} style={textStyle}>
          {message}
        </TextComponent>
        {second === undefined ? (
          <ButtonComponent label={i18n.t('remind_ok')} onPress={onOk} />
        ) : (
          <View style={own.row}>
            <ButtonComponent label={i18n.t('remind_ok')} status="basic" onPress={onOk} style={own.button} />
            <ButtonComponent
              label={second.label}
              onPress={second.onPress}
              disabled={second.disabled}
              style={[own.button, own.gap]}
            />
          </View>
        )}
      </View>
    </DialogShell>
  );
}

const own = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 480, borderRadius: 12, padding: 24, paddingBottom: 18 },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { marginLeft: 6 },
});
