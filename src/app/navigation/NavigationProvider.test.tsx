import { DarkTheme, DefaultTheme, useTheme as useNavigationTheme } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar, Text } from 'react-native';
import { NavigationProvider } from './NavigationProvider';

let mockThemeName = 'light';
jest.mock('../../core/ThemeProvider', () => ({ useTheme: () => ({ theme: mockThemeName }) }));

function Probe() {
  const { colors, dark } = useNavigationTheme();
  return <Text testID="probe">{JSON.stringify({ card: colors.card, background: colors.background, dark })}</Text>;
}

function draw() {
  render(
    <NavigationProvider>
      <Probe />
    </NavigationProvider>,
  );
  return JSON.parse(String(screen.getByTestId('probe').props.children));
}

describe('the navigation container', () => {
  it.each([
    ['light', { card: '#44543c', background: DefaultTheme.colors.background, dark: false }],
    ['dark', { card: DarkTheme.colors.card, background: DarkTheme.colors.background, dark: true }],
    ['any other name', { card: '#44543c', background: DefaultTheme.colors.background, dark: false }],
  ])('in the %s theme uses the matching navigation theme', (name, expected) => {
    mockThemeName = name;
    expect(draw()).toEqual(expected);
  });

  it('draws light status-bar content, hidden on Android alone', () => {
    draw();
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props.barStyle).toBe('light-content');
    expect(Boolean(bar.props.hidden)).toBe(Platform.OS === 'android');
  });
});
