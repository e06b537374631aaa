import React from 'react';
import { Pressable, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';

export interface ToolsProps {
  styles: StyleSet;
  SetShowTools: (show: boolean) => void;
  OnAddAttachments: () => void;
  OnAddAttachmentsFromCamera: () => void;
}

/** Accessible name of the veil around the sheet, which closes it. */
export const VEIL_LABEL = 'Zamknij wybór źródła zdjęć';

/** The photo source sheet: "Aparat" or "Galeria" over a dark veil. */
export function Tools({ styles, SetShowTools, OnAddAttachments, OnAddAttachmentsFromCamera }: ToolsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.reportAttachment} testID="report-tools">
      <View style={styles.reportAttachment__body}>
        <Pressable
          role="button"
          accessibilityLabel={VEIL_LABEL}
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
            style={styles.reportAttachment__cancel}
            onPress={() => SetShowTools(false)}
          >
            <TextComponent>Anuluj</TextComponent>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
