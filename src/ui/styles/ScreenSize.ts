import { Dimensions } from 'react-native';

// Read once, when the app loads; a later rotation or resize changes nothing.
const windowSize = Dimensions.get('window');

/** The window's width in layout points at start. */
export const screenWidth = windowSize.width;

/** The window's height in layout points at start. */
export const screenHeight = windowSize.height;
