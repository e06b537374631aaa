import React from 'react';
import type { SvgProps } from 'react-native-svg';
import ChevronDown from 'react-native-eva-icons/icons/ChevronDown';
import Close from 'react-native-eva-icons/icons/Close';
import FunnelOutline from 'react-native-eva-icons/icons/FunnelOutline';
import MapOutline from 'react-native-eva-icons/icons/MapOutline';
import MenuOutline from 'react-native-eva-icons/icons/MenuOutline';
import MinusOutline from 'react-native-eva-icons/icons/MinusOutline';
import Navigation2Outline from 'react-native-eva-icons/icons/Navigation_2Outline';
import Pin from 'react-native-eva-icons/icons/Pin';
import PlusOutline from 'react-native-eva-icons/icons/PlusOutline';
import QuestionMarkCircleOutline from 'react-native-eva-icons/icons/QuestionMarkCircleOutline';
import RadioButtonOnOutline from 'react-native-eva-icons/icons/RadioButtonOnOutline';
import RefreshOutline from 'react-native-eva-icons/icons/RefreshOutline';
import ShareOutline from 'react-native-eva-icons/icons/ShareOutline';

export type EvaGlyph = React.ComponentType<SvgProps>;

/**
 * The Eva Icons glyphs the app draws, by glyph name: the screens' own icons,
 * and the kit's "close" and "chevron-down", which Eva draws in the app's look.
 * Only these are bundled; every other name falls back to the Material fonts.
 */
export const EVA_GLYPHS: Readonly<Record<string, EvaGlyph>> = {
  pin: Pin,
  'plus-outline': PlusOutline,
  'minus-outline': MinusOutline,
  'map-outline': MapOutline,
  'menu-outline': MenuOutline,
  'navigation-2-outline': Navigation2Outline,
  'question-mark-circle-outline': QuestionMarkCircleOutline,
  'funnel-outline': FunnelOutline,
  'radio-button-on-outline': RadioButtonOnOutline,
  'refresh-outline': RefreshOutline,
  'share-outline': ShareOutline,
  close: Close,
  'chevron-down': ChevronDown,
};

/**
 * The glyph of that name drawn with the props given, or null when the app
 * does not carry it. The glyph is one of the table's own components, the same
 * for a name at every draw.
 */
export function EvaGlyphElement(name: string, props: SvgProps): React.ReactElement | null {
  const glyph = findEvaGlyph(name);
  return glyph === undefined ? null : React.createElement(glyph, props);
}

/** The Eva glyph of that name, or undefined when the app does not carry it. */
export function findEvaGlyph(name: string): EvaGlyph | undefined {
  return Object.prototype.hasOwnProperty.call(EVA_GLYPHS, name) ? EVA_GLYPHS[name] : undefined;
}
