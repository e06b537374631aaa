import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { i18n } from '../../core/I18n';

/**
 * The header's back arrow in the browser build, named in Polish and at least
 * 44 × 44. The phones draw their own back arrow in the native header, named by
 * the system; there the option is left alone.
 */
export function WebBackOptions(goBack: () => void): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel={i18n.t('header_back')}
          displayMode="minimal"
          tintColor={tintColor}
          href={href}
          onPress={goBack}
          style={own.target}
        />
      ) : null,
  };
}

const own = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
