import React from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { statusColor, useAppTheme } from '../core/Theme';

/** Text sizes by category: headings, subtitles, paragraphs, captions and the label. */
export type TextCategory = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 's1' | 's2' | 'p1' | 'p2' | 'c1' | 'c2' | 'label';

type KitVariant = NonNullable<React.ComponentProps<typeof Text>['variant']>;

const VARIANTS: Record<TextCategory, KitVariant> = {
  h1: 'displaySmall',
  h2: 'headlineLarge',
  h3: 'headlineMedium',
  h4: 'headlineSmall',
  h5: 'titleLarge',
  h6: 'titleMedium',
  s1: 'titleSmall',
  s2: 'labelLarge',
  p1: 'bodyLarge',
  p2: 'bodyMedium',
  c1: 'bodySmall',
  c2: 'labelMedium',
  label: 'labelMedium',
};

export const BOLD_FACE = 'Roboto_900Black';
export const REGULAR_FACE = 'Roboto_400Regular';

export interface TextComponentProps extends Omit<TextProps, 'style' | 'children'> {
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
  category?: TextCategory;
  numberOfLines?: number;
  /** "primary", "danger", "info", "success", "warning" or "basic". */
  status?: string;
  bold?: boolean;
}

function variantOf(category: string | undefined): KitVariant | undefined {
  return category !== undefined && Object.prototype.hasOwnProperty.call(VARIANTS, category)
    ? VARIANTS[category as TextCategory]
    : undefined;
}

/**
 * Every text the app draws: always in one of the two loaded Roboto faces, bold
 * when asked for or when the caller's style is bold.
 */
export function TextComponent({
  children,
  style,
  category,
  numberOfLines,
  status,
  bold = false,
  ...rest
}: TextComponentProps) {
  const theme = useAppTheme();
  const own: TextStyle = { ...StyleSheet.flatten(style) };
  own.fontFamily = own.fontWeight === 'bold' || bold ? BOLD_FACE : REGULAR_FACE;
  // A primary text takes the kit's primary colour, made for text on the theme's
  // background; the primary status colour is the background of white button labels.
  const color = status === 'primary' ? theme.colors.primary : statusColor(theme, status);
  return (
    <Text
      {...rest}
      variant={variantOf(category)}
      numberOfLines={numberOfLines}
      style={[color === undefined ? null : { color }, own]}
    >
      {children}
    </Text>
  );
}
