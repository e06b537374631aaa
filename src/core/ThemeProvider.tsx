import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { FollowThemeChoice, useDeviceColorScheme } from './DeviceColorScheme';
import { readAhead, type StartedRead } from './ReadAhead';
import { Storage, storeQuietly } from './Storage';
import { kitThemeFor } from './Theme';

export const THEME_KEY = 'theme';

/** The choice that follows the device's own light or dark setting. */
export const SYSTEM_THEME = 'system';

export interface ThemeService {
  /**
   * The current theme name; absent until the stored one has been read. With
   * the choice "system" it is the device's "light" or "dark" of the moment.
   */
  theme: string | undefined;
  /** Makes the given name the current one (it does not flip between themes). */
  ToggleTheme: (name: string) => void;
  /** The stored choice: "light", "dark", "system" (or any other stored text); absent until read. */
  themeChoice?: string;
}

export const ThemeContext = createContext<ThemeService>({
  theme: undefined,
  ToggleTheme: () => undefined,
  themeChoice: undefined,
});

/** The stored theme choice; "light" when none is stored or the read fails. */
export const storedTheme = readAhead(() =>
  Storage.getItem(THEME_KEY).then(
    (stored) => stored ?? 'light',
    () => 'light',
  ),
);

/** The theme name a choice gives on a device of this colour scheme. */
export function ThemeOfChoice(choice: string | undefined, device: 'light' | 'dark'): string | undefined {
  return choice === SYSTEM_THEME ? device : choice;
}

export type KitSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

export interface ThemeProviderProps {
  children: React.ReactNode;
  /** The kit's settings, such as the icon registry the root hands down; constant for the whole run. */
  kitSettings?: KitSettings;
}

/**
 * The outermost provider: holds the chosen theme, keeps it under "theme" and
 * gives the kit the dark theme for "dark" and the light one otherwise; the
 * choice "system" follows the device's setting, also when it changes while the
 * app runs. Draws its content at once, in the light theme until the stored
 * choice is read (in the stored one when it was read ahead).
 */
export function ThemeProvider({ children, kitSettings }: ThemeProviderProps) {
  const [ahead] = useState<StartedRead<string> | undefined>(storedTheme.take);
  const [themeChoice, setThemeChoice] = useState<string | undefined>(() => {
    const choice = ahead?.settled?.value;
    if (choice !== undefined) FollowThemeChoice(choice);
    return choice;
  });
  const device = useDeviceColorScheme();
  const theme = ThemeOfChoice(themeChoice, device);

  const ToggleTheme = useCallback((name: string) => {
    // Before the new choice is drawn, so that its first frame reads the device's scheme as it is.
    if (name !== undefined && name !== null) FollowThemeChoice(name);
    setThemeChoice(name);
    if (name !== undefined && name !== null) storeQuietly(THEME_KEY, name);
  }, []);

  useEffect(() => {
    let alive = true;
    // Stored again, as each choice is, also when it was in at the first draw.
    (ahead?.promise ?? storedTheme.read()).then((name) => {
      if (alive) ToggleTheme(name);
    });
    return () => {
      alive = false;
    };
  }, [ahead, ToggleTheme]);

  const value = useMemo(() => ({ theme, ToggleTheme, themeChoice }), [theme, ToggleTheme, themeChoice]);

  return (
    <ThemeContext.Provider value={value}>
      <PaperProvider theme={kitThemeFor(theme)} settings={kitSettings}>
        {children}
      </PaperProvider>
    </ThemeContext.Provider>
  );
}

/** The theme name and `ToggleTheme` of the nearest theme provider. */
export function useTheme(): ThemeService {
  return useContext(ThemeContext);
}
