import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { DialogBackdrop, DialogShell } from '../../ui/DialogShell';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { i18n } from '../../core/I18n';

export interface ToolsProps {
  styles: StyleSet;
  SetShowTools: (show: boolean) => void;
  OnAddAttachments: () => void;
  OnAddAttachmentsFromCamera: () => void;
}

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
      name={i18n.t('report_sheet_name')}
      fade={false}
      onRequestClose={() => SetShowTools(false)}
      style={styles.reportAttachment}
      testID="report-tools"
    >
      <View style={styles.reportAttachment__body}>
        <DialogBackdrop
          label={i18n.t('report_sheet_close')}
          style={styles.reportAttachment__fade}
          onPress={() => SetShowTools(false)}
        />
        <View style={[styles.reportAttachment__layout, { backgroundColor: levelColor(theme, 3) }]}>
          <TextComponent bold style={styles.reportAttachment__label}>
            {i18n.t('report_sheet_title')}
          </TextComponent>
          <ButtonComponent label={i18n.t('report_sheet_camera')} style={styles.reportAttachment__btn} onPress={OnAddAttachmentsFromCamera} />
          <ButtonComponent label={i18n.t('report_sheet_gallery')} style={styles.reportAttachment__btn} onPress={OnAddAttachments} />
          {/* What the app does to the photos before they are kept, said where they are chosen. */}
          <TextComponent category="p2" style={own.privacy} testID="report-photo-privacy">
            {i18n.t('report_photo_privacy')}
          </TextComponent>
          <Pressable
            role="button"
            accessibilityLabel={i18n.t('menu_btn_cencel')}
            style={[styles.reportAttachment__cancel, own.target]}
            onPress={() => SetShowTools(false)}
          >
            <TextComponent>{i18n.t('menu_btn_cencel')}</TextComponent>
          </Pressable>
        </View>
      </View>
    </DialogShell>
  );
}

const own = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  privacy: { marginHorizontal: 12, marginTop: 4 },
});
