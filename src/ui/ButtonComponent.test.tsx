import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LightTheme } from '../core/Theme';
import { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';

function draw(props: ButtonComponentProps) {
  const ui = (p: ButtonComponentProps) => (
    <PaperProvider theme={LightTheme}>
      <ButtonComponent {...p} />
    </PaperProvider>
  );
  const view = render(ui(props));
  const button = () => screen.getByRole('button');
  const style = () => StyleSheet.flatten(button().props.style) as ViewStyle;
  return { ...view, button, style, redraw: (p: ButtonComponentProps) => view.rerender(ui(p)) };
}

describe('ButtonComponent', () => {
  it('is a button named by its label, drawn bold on the primary status by default', () => {
    const { style } = draw({ label: 'Zaloguj się' });

    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeTruthy();
    expect(style()).toMatchObject({
      backgroundColor: '#547517',
      borderColor: '#547517',
      borderRadius: 60,
      marginBottom: 6,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('Zaloguj się').props.style)).toMatchObject({
      fontFamily: 'Roboto_900Black',
      color: '#FFFFFF',
    });
  });

  it.each([
    ['danger', LightTheme.colors.error, LightTheme.colors.onError],
    ['success', LightTheme.statuses.success.color, LightTheme.statuses.success.onColor],
    ['basic', LightTheme.statuses.basic.color, LightTheme.statuses.basic.onColor],
    ['no-such-status', '#547517', '#FFFFFF'],
  ])('status %s gives the background, border and label colour', (status, background, label) => {
    const { style } = draw({ label: 'Usuń', status });
    expect(style()).toMatchObject({ backgroundColor: background, borderColor: background });
    expect(StyleSheet.flatten(screen.getByText('Usuń').props.style).color).toBe(label);
  });

  it('lets every attribute of the caller style win over the base look', () => {
    const { style } = draw({
      label: 'Zaloguj profilem Facebook',
      style: [{ width: '100%' }, { borderRadius: 4, marginBottom: 12, backgroundColor: '#4d6990', borderColor: '#4d6990' }],
    });
    expect(style()).toMatchObject({
      width: '100%',
      borderRadius: 4,
      marginBottom: 12,
      backgroundColor: '#4d6990',
      borderColor: '#4d6990',
    });
  });

  it('shows the children, a row of views, in place of the label', () => {
    draw({
      label: 'Etykieta',
      children: (
        <View testID="row" style={{ flexDirection: 'row' }}>
          <Text>ikona</Text>
          <Text>Mapa zgłoszeń</Text>
        </View>
      ),
    });
    expect(screen.getByTestId('row')).toBeTruthy();
    expect(screen.getByText('Mapa zgłoszeń')).toBeTruthy();
    expect(screen.queryByText('Etykieta')).toBeNull();
  });

  it('runs no action while disabled and runs it again once enabled', () => {
    const onPress = jest.fn();
    const { button, style, redraw } = draw({ label: 'Wyślij zgłoszenie', onPress, disabled: true });

    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(style().backgroundColor).toBe(LightTheme.colors.surfaceDisabled);
    expect(StyleSheet.flatten(screen.getByText('Wyślij zgłoszenie').props.style).color).toBe(
      LightTheme.colors.onSurfaceDisabled,
    );

    redraw({ label: 'Wyślij zgłoszenie', onPress, disabled: false });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(style().backgroundColor).toBe('#547517');
  });
});
