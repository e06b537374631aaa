import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Icon } from 'react-native-paper';
import { ThemeProvider } from '../core/ThemeProvider';
import { AppIcon } from './IconRegistry';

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

const EVA = ['pin', 'plus-outline', 'minus-outline', 'map-outline', 'navigation-2-outline', 'question-mark-circle-outline', 'close'];

describe('AppIcon', () => {
  it.each(EVA)('draws "%s" as an Eva glyph in the given colour and size', (name) => {
    render(<AppIcon name={name} color="#BBBBBB" size={24} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.type).toBe('RNSVGSvgView');
    expect(icon.props).toMatchObject({ width: 24, height: 24, fill: '#BBBBBB' });
  });

  it.each([
    ['check', 'community'],
    ['chevron-down', 'community'],
    ['checkbox-marked', 'community'],
    ['checkbox-blank-outline', 'community'],
    ['how-to-reg', 'material'],
    ['playlist-add-check', 'material'],
    ['no-such-glyph', 'community'],
  ])('falls back for "%s" to the %s font', (name, font) => {
    render(<AppIcon name={name} color="red" size={18} />);
    expect(screen.getByTestId(`${font}:${name}`).props.style).toMatchObject({ color: 'red', fontSize: 18 });
  });

  it('is the icon setting of the kit inside the theme provider', () => {
    render(
      <ThemeProvider>
        <Icon source="pin" size={28} color="gray" testID="pin" />
        <Icon source="checkbox-marked" size={20} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('pin').type).toBe('RNSVGSvgView');
    expect(screen.getByTestId('pin').props).toMatchObject({ width: 28, fill: 'gray' });
    expect(screen.getByTestId('community:checkbox-marked')).toBeTruthy();
  });
});
