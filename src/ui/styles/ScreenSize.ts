import { Dimensions, Platform } from 'react-native';

/**
 * The widest the browser build lays a screen out: a phone's width. On a wider
 * window the screens stand in a centred column of this width (the claims map
 * excepted), and every size of the style sets is computed for the column.
 */
export const WEB_COLUMN_WIDTH = 480;

// Read once, when the app loads; a later rotation or resize changes nothing.
const windowSize = Dimensions.get('window');

/** The width screens are laid out in, in layout points at start: the window's, or the browser's column. */
export const screenWidth = Platform.OS === 'web' ? Math.min(windowSize.width, WEB_COLUMN_WIDTH) : windowSize.width;

/** The window's height in layout points at start. */
export const screenHeight = windowSize.height;
