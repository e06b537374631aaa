import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { ApplyLanguage, ChooseLanguage } from '../../core/Language';
import { navigate, navigationRef } from './NavigationRef';
import { LightNavigationTheme } from './NavigationThemes';
import { Router } from './Router';

jest.mock('./Screens', () => jest.requireActual('../../../test/ScreenStandIns').ScreensModule());

function stack() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

async function start(theme?: React.ComponentProps<typeof NavigationContainer>['theme']) {
  render(
    <NavigationContainer ref={navigationRef} theme={theme ?? LightNavigationTheme}>
      <Router />
    </NavigationContainer>,
  );
  await screen.findByText('index null');
}

/** The header bar of the top screen as the stack hands it to the platform. */
function topHeader() {
  const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
  const header = headers[headers.length - 1];
  const centre = within(header)
    .UNSAFE_queryAllByType('RNSScreenStackHeaderSubview' as never)
    .find((subview) => subview.props.type === 'center');
  const titles = centre === undefined ? [] : within(centre).queryAllByText(/.*/);
  return { props: header.props, centred: centre !== undefined, title: titles.length > 0 ? titles[0] : undefined };
}

describe('the stack of screens', () => {
  it('starts at home and registers the routes in order, the twelve first', async () => {
    await start();
    expect(stack()).toEqual(['index']);
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'signin', 'signup', 'remind', 'index', 'menu', 'notifications', 'settings', 'report', 'reports', 'claims', 'claims-list', 'claim',
      'how-it-works', 'notification-history',
    ]);
  });

  it('navigate returns to a screen already on the stack, closing those above it, with the new parameters', async () => {
    await start();
    act(() => navigate('signin', {}));
    act(() => navigate('signup'));
    expect(stack()).toEqual(['index', 'signin', 'signup']);
    act(() => navigate('index'));
    expect(stack()).toEqual(['index']);
    act(() => navigate('settings', {}));
    act(() => navigate('claims', {}));
    act(() => navigate('settings', { showSettings: true }));
    expect(stack()).toEqual(['index', 'settings']);
    expect(screen.getByText('settings {"showSettings":true}')).toBeTruthy();
  });

  it('push always adds a screen, so chains of claims and maps can grow', async () => {
    await start();
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'claim', params: { id: 1 } } }));
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'claims', params: {} } }));
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'claim', params: { id: 2 } } }));
    expect(stack()).toEqual(['index', 'claim', 'claims', 'claim']);
  });
});


describe('the header bars', () => {
  const ROUTES: [string, object | undefined, string][] = [
    ['signin', {}, 'Logowanie'],
    ['signup', {}, 'Rejestracja'],
    ['remind', { username: 'a@b.pl' }, 'Przypomnienie hasła'],
    ['menu', undefined, ''],
    ['notifications', undefined, 'Powiadomienie'],
    ['settings', undefined, ''],
    ['report', {}, 'Dodaj zgłoszenie'],
    ['reports', {}, 'Moje zgłoszenia'],
    ['claims', {}, 'Zgłoszenia'],
    ['claims-list', undefined, 'Zgłoszenia'],
    ['claim', { id: 5 }, 'Zgłoszenie'],
    ['how-it-works', {}, 'Jak to działa?'],
    ['notification-history', {}, 'Powiadomienia'],
  ];

  it.each(ROUTES)('"%s" (%j): white tint, back arrow without a title, centred one-line title "%s"', async (name, params, title) => {
    await start();
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
    const { props, centred, title: drawn } = topHeader();
    expect(centred).toBe(true);
    expect(props).toMatchObject({ color: '#fff', backgroundColor: '#44543c', backTitle: '', backTitleVisible: false });
    expect(props.title).toBe(title);
    if (title === '') {
      expect(drawn?.props.children ?? '').toBe('');
    } else {
      expect(drawn?.props.children).toBe(title);
      expect(drawn?.props.numberOfLines).toBe(1);
      expect(StyleSheet.flatten(drawn?.props.style)).toMatchObject({ color: 'white', maxWidth: expect.any(Number) });
    }
  });

  it.each([
    ['light', LightNavigationTheme, '#44543c'],
    ['dark', DarkTheme, DarkTheme.colors.card],
  ])('in the %s theme the other routes take the theme card colour, home keeps the brand green', async (_name, theme, card) => {
    await start(theme);
    expect(topHeader().props.backgroundColor).toBe('#44543c');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'signin', params: {} } }));
    expect(topHeader().props.backgroundColor).toBe(card);
  });

  it('home is titled "Zielodar" in white, not cut to one line or a width', async () => {
    await start();
    const { props, centred, title } = topHeader();
    expect(centred).toBe(true);
    expect(props).toMatchObject({ title: 'Zielodar', color: '#fff', backgroundColor: '#44543c' });
    expect(title?.props.children).toBe('Zielodar');
    expect(title?.props.numberOfLines).toBeUndefined();
    const style = StyleSheet.flatten(title?.props.style);
    expect(style.color).toBe('#FFFFFF');
    expect(style.maxWidth).toBeUndefined();
  });
});

describe('a change of language', () => {
  afterEach(() => act(() => ApplyLanguage('pl')));

  it('draws every screen of the stack anew in it, the stack and its parameters kept, and stores the choice', async () => {
    await start();
    act(() => navigate('claims', {}));
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'claim', params: { id: 7 } } }));
    expect(topHeader().title?.props.children).toBe('Zgłoszenie');

    await act(async () => ChooseLanguage('uk'));
    expect(stack()).toEqual(['index', 'claims', 'claim']);
    expect(screen.getByText('claim {"id":7}')).toBeTruthy();
    expect(topHeader().title?.props.children).toBe('Заявка');
    expect(await AsyncStorage.getItem('lang')).toBe('uk');

    await act(async () => ChooseLanguage('en'));
    expect(topHeader().title?.props.children).toBe('Report');
  });
});
