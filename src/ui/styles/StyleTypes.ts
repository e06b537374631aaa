import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** A style usable on views, texts and images alike. */
export type Style = ViewStyle & TextStyle & ImageStyle;

/** A style function: yields its style each time it is called. */
export type StyleFunction = () => Style;

export type StyleEntry = Style | StyleFunction;

/** What every fragment builder is given. */
export interface FragmentInput {
  screenWidth: number;
  screenHeight: number;
  theme: 'light' | 'dark';
}

export type Fragment = Record<string, StyleEntry>;
