import { Dimensions, Platform } from 'react-native';

/**
 * The widest the browser build and an iPad lay a screen out: a phone's width.
 * On a wider window the screens stand in a centred column of this width (the
 * claims map excepted), and every size of the style sets is computed for the
 * column.
 */
export const WEB_COLUMN_WIDTH = 480;

/** Whether screens stand in a phone-wide column on a wider window: the browser build and iPads. */
export const IN_COLUMN = Platform.OS === 'web' || (Platform.OS === 'ios' && Platform.isPad);

// Read once, when the app loads; a later rotation or resize changes nothing.
const windowSize = Dimensions.get('window');

/** The width screens are laid out in for a window this wide: the window's, or the column's. */
export function LayoutWidth(windowWidth: number): number {
  return IN_COLUMN ? Math.min(windowWidth, WEB_COLUMN_WIDTH) : windowWidth;
}

/** The width screens are laid out in, in layout points at start. */
export const screenWidth = LayoutWidth(windowSize.width);

/** The window's height in layout points at start. */
export const screenHeight = windowSize.height;
