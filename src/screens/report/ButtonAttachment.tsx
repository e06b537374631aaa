import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { levelColor, useAppTheme } from '../../core/Theme';
import { EvaIcon } from '../../ui/EvaIcon';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { ReportForm } from './ReportForm';
import { i18n } from '../../core/I18n';

export interface ButtonAttachmentProps {
  index: number;
  form: ReportForm;
  styles: StyleSet;
  onPress: () => void;
  /** Told when the tile's photo has been drawn, or could not be. */
  onPhotoDrawn: () => void;
}

const ICON_COLOR = '#BBBBBB';

/**
 * One photo tile: a plus on an empty tile, the photo under a minus on a
 * filled one. It tells when loading its photo ends, whether the picture could
 * be drawn or not.
 */
export function ButtonAttachment({ index, form, styles, onPress, onPhotoDrawn }: ButtonAttachmentProps) {
  const theme = useAppTheme();
  const photo = form.attachments[index];
  const uri = photo?.uri;
  const filled = uri !== undefined && uri !== null && uri !== '';
  const number = index + 1;
  return (
    <Pressable
      role="button"
      accessibilityLabel={i18n.t(filled ? 'report_photo_remove' : 'report_photo_add', { number })}
      onPress={onPress}
      testID={`attachment-${index}`}
    >
      <View style={[styles.report__attachment, { backgroundColor: levelColor(theme, 1) }]}>
        {filled ? (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoadEnd={onPhotoDrawn}
            onError={onPhotoDrawn}
            testID={`attachment-image-${index}`}
            accessibilityLabel={i18n.t('photo_number', { number })}
          />
        ) : null}
        {/* Raised over the photo: in the browser an absolutely placed picture is painted over a plain sibling. */}
        <View style={own.icon}>
          <EvaIcon
            name={filled ? 'minus-outline' : 'plus-outline'}
            size={24}
            color={ICON_COLOR}
            style={styles.report__icon}
          />
        </View>
      </View>
    </Pressable>
  );
}

const own = StyleSheet.create({
  icon: { zIndex: 1 },
});
