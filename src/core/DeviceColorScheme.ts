import { Appearance, useColorScheme } from 'react-native';

/** The device's own colour scheme, "dark" or "light"; it follows the device's setting while the app runs. */
export function useDeviceColorScheme(): 'light' | 'dark' {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * Sets the phone's own controls (alerts, keyboards, pickers, the screens'
 * backgrounds between frames) to the chosen theme: light for every choice but
 * "dark" and "system", which leaves them to follow the device. The app's own
 * screens take their colours from the theme name.
 */
export function FollowThemeChoice(choice: string): void {
  Appearance.setColorScheme(choice === 'dark' ? 'dark' : choice === 'system' ? 'unspecified' : 'light');
}
