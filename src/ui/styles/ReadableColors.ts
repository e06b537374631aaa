/**
 * The text colours of claims that stand on the kit's surfaces. The plain
 * colour names ("gray", "blue", "green", "orange") fall under 4.5:1 on one
 * theme's cards or the other's; these keep the same hue at a readable
 * lightness: at least 4.5:1 on every background level and card surface of
 * their theme.
 */
export interface ReadableColors {
  /** Dates and places beside the main text (was "gray"). */
  muted: string;
  blue: string;
  green: string;
  orange: string;
}

const LIGHT: ReadableColors = { muted: '#5E5E5E', blue: 'blue', green: '#006B00', orange: '#A65400' };
const DARK: ReadableColors = { muted: '#ABABAB', blue: '#82B1FF', green: '#66BB6A', orange: '#FFA500' };

export function ReadableColors(theme: 'light' | 'dark'): ReadableColors {
  return theme === 'dark' ? DARK : LIGHT;
}
