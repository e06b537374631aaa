import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { DarkTheme, LightTheme } from '../core/Theme';
import { PaperProvider } from 'react-native-paper';
import { TextComponent, type TextComponentProps } from './TextComponent';

function draw(props: TextComponentProps, theme = LightTheme) {
  render(
    <PaperProvider theme={theme}>
      <TextComponent {...props}>Napis</TextComponent>
    </PaperProvider>,
  );
  const host = screen.getByText('Napis');
  return { host, style: StyleSheet.flatten(host.props.style) as TextStyle };
}

describe('TextComponent', () => {
  it.each<[string, TextComponentProps, TextStyle]>([
    ['no bold and no bold weight', {}, { fontFamily: 'Roboto_400Regular' }],
    ['bold', { bold: true }, { fontFamily: 'Roboto_900Black' }],
    ['bold false', { bold: false }, { fontFamily: 'Roboto_400Regular' }],
    ['a bold caller weight', { style: { fontWeight: 'bold' } }, { fontFamily: 'Roboto_900Black', fontWeight: 'bold' }],
    ['a numeric caller weight', { style: { fontWeight: '700' } }, { fontFamily: 'Roboto_400Regular', fontWeight: '700' }],
    ['another caller family', { style: { fontFamily: 'Arial' } }, { fontFamily: 'Roboto_400Regular' }],
    ['another family with bold', { bold: true, style: { fontFamily: 'Arial' } }, { fontFamily: 'Roboto_900Black' }],
    [
      'a style array, bold in its later part',
      { style: [{ fontSize: 22, color: 'white' }, { fontWeight: 'bold' }] },
      { fontFamily: 'Roboto_900Black', fontSize: 22, color: 'white' },
    ],
  ])('with %s draws the right face and keeps the caller attributes', (_case, props, expected) => {
    expect(draw(props).style).toMatchObject(expected);
  });

  it('does not change the caller style record', () => {
    const callerStyle = { fontFamily: 'Arial', color: 'gray' };
    draw({ style: callerStyle, bold: true });
    expect(callerStyle).toEqual({ fontFamily: 'Arial', color: 'gray' });
  });

  it('sets no line limit unless asked', () => {
    expect(draw({}).host.props.numberOfLines).toBeUndefined();
    screen.unmount();
    expect(draw({ numberOfLines: 3 }).host.props.numberOfLines).toBe(3);
  });

  it.each([
    ['danger', 'light', LightTheme, LightTheme.colors.error],
    ['primary', 'light', LightTheme, '#547517'],
    ['primary', 'dark', DarkTheme, DarkTheme.colors.primary],
    ['success', 'dark', DarkTheme, DarkTheme.statuses.success.color],
  ] as const)('colours the status %s from the %s theme', (status, _name, theme, color) => {
    expect(draw({ status }, theme).style.color).toBe(color);
  });

  it('leaves the kit text colour for an unknown status, and lets a caller colour win', () => {
    expect(draw({ status: 'control' }).style.color).toBe(LightTheme.colors.onSurface);
    screen.unmount();
    expect(draw({ status: 'danger', style: { color: 'white' } }).style.color).toBe('white');
  });

  it('maps categories onto the kit sizes, caller sizes winning', () => {
    expect(draw({ category: 'h1' }).style.fontSize).toBe(LightTheme.fonts.displaySmall.fontSize);
    screen.unmount();
    expect(draw({ category: 'c1' }).style.fontSize).toBe(LightTheme.fonts.bodySmall.fontSize);
    screen.unmount();
    expect(draw({ category: 'h1', style: { fontSize: 10 } }).style).toMatchObject({
      fontSize: 10,
      fontFamily: 'Roboto_400Regular',
    });
  });

  it('works outside any theme provider, in the light theme', () => {
    render(<TextComponent status="danger">Bez motywu</TextComponent>);
    expect(StyleSheet.flatten(screen.getByText('Bez motywu').props.style).color).toBe(LightTheme.colors.error);
  });
});
