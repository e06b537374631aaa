import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { DefaultVariables } from '../../core/Config';

/** The stack's light theme, with the brand green as the card (header bar) colour. */
export const LightNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, card: DefaultVariables.backgroundColor },
};

export const DarkNavigationTheme: Theme = DarkTheme;

export function navigationThemeFor(themeName: string | undefined): Theme {
  return themeName === 'dark' ? DarkNavigationTheme : LightNavigationTheme;
}
