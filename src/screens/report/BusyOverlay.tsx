import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { statusColor, useAppTheme } from '../../core/Theme';
import { TextComponent } from '../../ui';
import { i18n } from '../../core/I18n';

/** The spinner's largest size. */
const GIANT = 64;

/** The text under the spinner while the photos go out: the share sent, in whole per cent. */
export function ProgressText(fraction: number): string {
  return i18n.t('report_progress', { percent: Math.floor(Math.min(1, Math.max(0, fraction)) * 100) });
}

/**
 * Covers the whole screen while it is busy, so that nothing beneath can be
 * pressed; the upload's progress stands under the spinner while it runs.
 */
export function BusyOverlay({ progress }: { progress?: number }) {
  const theme = useAppTheme();
  return (
    <View style={own.overlay} testID="report-busy" accessibilityLabel={i18n.t('report_busy')} accessibilityViewIsModal>
      <ActivityIndicator animating size={GIANT} color={statusColor(theme, 'basic')} />
      {progress !== undefined ? (
        <TextComponent bold style={own.progress} accessibilityLiveRegion="polite">
          {ProgressText(progress)}
        </TextComponent>
      ) : null}
    </View>
  );
}

const own = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 50,
    backgroundColor: '#000000BB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { color: 'white', fontSize: 18, marginTop: 24 },
});
