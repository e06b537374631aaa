import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { EvaGlyphElement } from './EvaGlyphs';

export interface EvaIconProps {
  /** An Eva Icons glyph name ("pin", "plus-outline", …). */
  name: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Icons are decoration beside their labelled control: hidden from screen readers.
const decorative =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** One Eva Icons glyph, drawn at once (no font to load); nothing for an unknown name. */
export function EvaIcon({ name, size, color, style, testID }: EvaIconProps) {
  return EvaGlyphElement(name, {
    width: size,
    height: size,
    fill: color,
    style,
    pointerEvents: 'none',
    testID: testID ?? `eva:${name}`,
    ...decorative,
  });
}
