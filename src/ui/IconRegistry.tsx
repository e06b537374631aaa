import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { EvaGlyphElement } from './EvaGlyphs';
import type { PaperProvider } from 'react-native-paper';

type KitSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  allowFontScaling?: boolean;
  testID?: string;
}

// Icons are decoration: hidden from screen readers, as the kit hides its own.
const decorative =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

function hasGlyph(glyphMap: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * Draws an icon by name: an Eva Icons glyph when Eva has the name, otherwise
 * the Material Community or Material glyph of that name (the kit's own
 * controls ask for names such as "check", "chevron-down" or "checkbox-marked").
 */
export function AppIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: AppIconProps) {
  const flip = { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] };
  const eva = EvaGlyphElement(name, { width: size, height: size, fill: color, style: flip, pointerEvents: 'none', testID, ...decorative });
  if (eva !== null) return eva;
  const fontProps = {
    allowFontScaling,
    color,
    size,
    style: [flip, { lineHeight: size }, styles.glyph],
    pointerEvents: 'none' as const,
    selectable: false,
    testID,
    ...decorative,
  };
  if (!hasGlyph(MaterialCommunityIcons.glyphMap, name) && hasGlyph(MaterialIcons.glyphMap, name)) {
    return <MaterialIcons {...fontProps} name={name as keyof typeof MaterialIcons.glyphMap} />;
  }
  return (
    <MaterialCommunityIcons {...fontProps} name={name as keyof typeof MaterialCommunityIcons.glyphMap} />
  );
}

function renderIcon(props: AppIconProps): React.ReactNode {
  return <AppIcon {...props} />;
}

/** The kit's icon setting; one constant object, so the kit's settings stay stable. */
export const ICON_SETTINGS: KitSettings = { icon: renderIcon };

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent' },
});
