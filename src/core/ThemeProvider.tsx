import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Storage, storeQuietly } from './Storage';
import { kitThemeFor } from './Theme';

export const THEME_KEY = 'theme';

export interface ThemeService {
  /** The current theme name; absent until the stored one has been read. */
  theme: string | undefined;
  /** Makes the given name the current one (it does not flip between themes). */
  ToggleTheme: (name: string) => void;
}

export const ThemeContext = createContext<ThemeService>({
  theme: undefined,
  ToggleTheme: () => undefined,
});

/**
 * The outermost provider: holds the theme name, keeps it under "theme" and
 * gives the kit the dark theme for "dark" and the light one otherwise. Draws
 * its content at once, in the light theme until the stored name is read.
 */
export type KitSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

export interface ThemeProviderProps {
  children: React.ReactNode;
  /** The kit's settings, such as the icon registry the root hands down; constant for the whole run. */
  kitSettings?: KitSettings;
}

export function ThemeProvider({ children, kitSettings }: ThemeProviderProps) {
  const [theme, setTheme] = useState<string | undefined>(undefined);

  const ToggleTheme = useCallback((name: string) => {
    setTheme(name);
    if (name !== undefined && name !== null) storeQuietly(THEME_KEY, name);
  }, []);

  useEffect(() => {
    let alive = true;
    Storage.getItem(THEME_KEY)
      .then(
        (stored) => stored ?? 'light',
        () => 'light',
      )
      .then((name) => {
        if (alive) ToggleTheme(name);
      });
    return () => {
      alive = false;
    };
  }, [ToggleTheme]);

  const value = useMemo(() => ({ theme, ToggleTheme }), [theme, ToggleTheme]);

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
