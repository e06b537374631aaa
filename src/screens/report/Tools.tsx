import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { DialogBackdrop, DialogShell } from '../../ui/DialogShell';
import type { StyleSet } from '../../ui/styles/BaseStyles';

export interface ToolsProps {
  styles: StyleSet;
  SetShowTools: (show: boolean) => void;
  OnAddAttachments: () => void;
  OnAddAttachmentsFromCamera: () => void;
}

/** Accessible name of the veil around the sheet, which closes it. */
export const VEIL_LABEL = 'Zamknij wybór źródła zdjęć';

/** The sheet's name for assistive technology. */
export const SHEET_LABEL = 'Wybierz źródło zdjęcia';

/**
 * The photo source sheet: "Aparat" or "Galeria" over a dark veil. It is a
 * modal of its own, so focus and screen readers stay on it while it is open
 * and the system's back action closes it.
 */
export function Tools({ styles, SetShowTools, OnAddAttachments, OnAddAttachmentsFromCamera }: ToolsProps) {
  const theme = useAppTheme();
  return (
    <DialogShell
      visible
      name={SHEET_LABEL}
      fade={false}
      onRequestClose={() => SetShowTools(false)}
      style={styles.reportAttachment}
      testID="report-tools"
    >
      <View style={styles.reportAttachment__body}>
        <DialogBackdrop
          label={VEIL_LABEL}
          style={styles.reportAttachment__fade}
          onPress={() => SetShowTools(false)}
        />
        <View style={[styles.reportAttachment__layout, { backgroundColor: levelColor(theme, 3) }]}>
          <TextComponent bold style={styles.reportAttachment__label}>
            Wybierz:
          </TextComponent>
          <ButtonComponent label="Aparat" style={styles.reportAttachment__btn} onPress={OnAddAttachmentsFromCamera} />
          <ButtonComponent label="Galeria" style={styles.reportAttachment__btn} onPress={OnAddAttachments} />
          <Pressable
            role="button"
            accessibilityLabel="Anuluj"
            style={[styles.reportAttachment__cancel, own.target]}
            onPress={() => SetShowTools(false)}
          >
            <TextComponent>Anuluj</TextComponent>
          </Pressable>
        </View>
      </View>
    </DialogShell>
  );
}

const own = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
