import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Icon } from 'react-native-paper';
import { ThemeProvider } from '../core/ThemeProvider';
import { AppIcon, ICON_SETTINGS } from './IconRegistry';

// The icon fonts draw nothing under Jest; stand-ins that keep the real glyph
// maps show which font was asked for which glyph.
function mockFont(font: string, path: string) {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual(path).default;
  const StandIn = ({ name, color, size }: { name: string; color: string; size: number }) =>
    createElement(Text, { testID: `${font}:${name}`, style: { color, fontSize: size } });
  StandIn.glyphMap = actual.glyphMap;
  return { __esModule: true, default: StandIn };
}
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  mockFont('community', '@expo/vector-icons/MaterialCommunityIcons'),
);
jest.mock('@expo/vector-icons/MaterialIcons', () => mockFont('material', '@expo/vector-icons/MaterialIcons'));

// Icons are hidden from screen readers, so the queries must include hidden elements.
const byTestId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

/** The glyphs drawn by the font stand-ins. */
const fontGlyphs = () =>
  screen.queryAllByTestId(/^(community|material):/, { includeHiddenElements: true }).map((glyph) => glyph.props.testID);

const EVA = ['pin', 'plus-outline', 'minus-outline', 'map-outline', 'navigation-2-outline', 'question-mark-circle-outline',
  'close', 'chevron-down'];

describe('AppIcon', () => {
  it.each(EVA)('draws "%s" as an Eva glyph in the given colour and size', (name) => {
    render(<AppIcon name={name} color="#BBBBBB" size={24} testID="icon" />);
    expect(byTestId('icon').props).toMatchObject({ width: 24, height: 24, fill: '#BBBBBB' });
    expect(fontGlyphs()).toEqual([]);
  });

  it.each([
    ['check', 'community'],
    ['checkbox-marked', 'community'],
    ['checkbox-blank-outline', 'community'],
    ['how-to-reg', 'material'],
    ['playlist-add-check', 'material'],
    ['no-such-glyph', 'community'],
  ])('falls back for "%s" to the %s font', (name, font) => {
    render(<AppIcon name={name} color="red" size={18} />);
    expect(byTestId(`${font}:${name}`).props.style).toMatchObject({ color: 'red', fontSize: 18 });
  });

  it('is the icon setting of the kit inside the theme provider', async () => {
    render(
      <ThemeProvider kitSettings={ICON_SETTINGS}>
        <Icon source="pin" size={28} color="gray" testID="pin" />
        <Icon source="checkbox-marked" size={20} />
      </ThemeProvider>,
    );
    expect(byTestId('pin').props).toMatchObject({ width: 28, fill: 'gray' });
    expect(fontGlyphs()).toEqual(['community:checkbox-marked']);
    // Let the provider finish reading the stored theme.
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('light'));
  });
});
