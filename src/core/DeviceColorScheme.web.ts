import { useColorScheme } from 'react-native';

/** The browser's colour scheme (prefers-color-scheme), "dark" or "light"; it follows changes while the page runs. */
export function useDeviceColorScheme(): 'light' | 'dark' {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The browser draws its own controls by the page's colours: nothing to set. */
export function FollowThemeChoice(_choice: string): void {}
