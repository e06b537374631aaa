import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';
import { useTheme } from '../../core/ThemeProvider';
import { navigationRef } from './NavigationRef';
import { navigationThemeFor } from './NavigationThemes';
import { i18n } from '../../core/I18n';
import { APP_URL } from '../../core/Config';
import { AppLinking } from './AppLinking';

const LINKING = AppLinking(Platform.OS, APP_URL);

/**
 * The navigation container: themed header bars, light status-bar content
 * (the bar stays hidden on Android), `navigationRef`.
 */
export function NavigationProvider({ children }: { children: React.ReactNode }) {
  const { theme } = useTheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemeFor(theme)}
      linking={LINKING}
      documentTitle={{ formatter: () => i18n.t('header_home') }}
    >
      {/* The Android manifest hides the status bar; mounting the bar without `hidden` would show it again. */}
      <StatusBar style="light" hidden={Platform.OS === 'android'} />
      {children}
    </NavigationContainer>
  );
}
