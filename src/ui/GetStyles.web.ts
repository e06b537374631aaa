import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { ThemeContext } from '../core/ThemeProvider';
import { BASE_STYLES, type StyleSet } from './styles/BaseStyles';
import { LayoutWidth, screenHeight, screenWidth } from './styles/ScreenSize';
import { DARK_STYLES, LIGHT_STYLES } from './styles/StyleSets';

type Theme = 'light' | 'dark';

// The sets of the window's latest size, one per theme, built when the size first differs from the start.
const resized: Partial<Record<Theme, { width: number; height: number; set: StyleSet }>> = {};

/**
 * The style set of the current theme, for the browser window as it is now: a
 * desktop window is resized and a phone's browser turns, and the sizes follow
 * (within the screen column). At the start-up size these are the prebuilt sets.
 */
export function GetStyles(): StyleSet {
  const { theme } = useContext(ThemeContext);
  const window = useWindowDimensions();
  const name: Theme = theme === 'dark' ? 'dark' : 'light';
  return StylesAtSize(name, LayoutWidth(window.width), window.height);
}

/** The set of a theme at a window size: the prebuilt one at the start-up size, otherwise the one of the latest size, built once. */
function StylesAtSize(name: Theme, width: number, height: number): StyleSet {
  if (width === screenWidth && height === screenHeight) return name === 'dark' ? DARK_STYLES : LIGHT_STYLES;
  const kept = resized[name];
  if (kept !== undefined && kept.width === width && kept.height === height) return kept.set;
  const set = BASE_STYLES(name, { screenWidth: width, screenHeight: height });
  resized[name] = { width, height, set };
  return set;
}
