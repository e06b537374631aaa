import { useContext } from 'react';
import { ThemeContext } from '../core/ThemeProvider';
import type { StyleSet } from './styles/BaseStyles';
import { DARK_STYLES, LIGHT_STYLES } from './styles/StyleSets';

/** The style set of the current theme: the dark set for "dark", the light one otherwise. */
export function GetStyles(): StyleSet {
  const { theme } = useContext(ThemeContext);
  return theme === 'dark' ? DARK_STYLES : LIGHT_STYLES;
}
