import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { DarkTheme, LightTheme, type AppTheme } from '../../core/Theme';
import { DARK_STYLES, LIGHT_STYLES } from '../../ui/styles/StyleSets';
import { Contrast } from '../../../test/Contrast';
import { renderScreen } from '../../../test/TestScreen';
import { MapOptionButton } from './MapOptionButton';

/** The icon's colour and the colour of the square behind it. */
function drawn(theme: AppTheme, isFocused: boolean) {
  const styles = theme.dark ? DARK_STYLES : LIGHT_STYLES;
  renderScreen(<MapOptionButton styles={styles} icon="map-outline" label="Mapa satelitarna" isFocused={isFocused} OnPress={() => undefined} />, theme);
  const icon = screen.getByTestId('eva:map-outline', { includeHiddenElements: true });
  const fill = (node: typeof icon | null) => StyleSheet.flatten(node?.props.style)?.backgroundColor;
  let face = icon.parent;
  while (face && (fill(face) === undefined || fill(face) === 'transparent')) face = face.parent;
  return { icon: String(icon.props.fill), background: String(fill(face)) };
}

describe('MapOptionButton', () => {
  it.each([
    ['light', 'idle', LightTheme, false],
    ['light', 'active', LightTheme, true],
    ['dark', 'idle', DarkTheme, false],
    ['dark', 'active', DarkTheme, true],
  ])('its icon reads at least 4.5:1 on its square in the %s theme, %s', (_name, _state, theme, isFocused) => {
    const { icon, background } = drawn(theme, isFocused);
    expect(Contrast(icon, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the active button white on green in the light theme', () => {
    expect(drawn(LightTheme, true).icon.toLowerCase()).toMatch(/^(white|#fff|#ffffff)$/);
  });
});
