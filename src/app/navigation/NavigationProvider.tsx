import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useRef } from 'react';
import { Platform } from 'react-native';
import { useTheme } from '../../core/ThemeProvider';
import { navigationRef } from './NavigationRef';
import { navigationThemeFor } from './NavigationThemes';
import { i18n } from '../../core/I18n';
import { FocusScreenTitle } from '../../ui/navigation/ScreenTitleFocus';
import { APP_URL } from '../../core/Config';
import { AppLinking } from './AppLinking';

const LINKING = AppLinking(Platform.OS, APP_URL);

/**
 * The navigation container: themed header bars, light status-bar content
 * (the bar stays hidden on Android), `navigationRef`.
 */
export function NavigationProvider({ children }: { children: React.ReactNode }) {
  const { theme } = useTheme();
  // The screen on top; in the browser a new one takes the focus to its title.
  const shown = useRef<string | undefined>(undefined);
  const OnStateChange = () => {
    const key = navigationRef.getCurrentRoute()?.key;
    if (key === shown.current) return;
    const first = shown.current === undefined;
    shown.current = key;
    if (!first) FocusScreenTitle();
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        shown.current = navigationRef.getCurrentRoute()?.key;
      }}
      onStateChange={OnStateChange}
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
