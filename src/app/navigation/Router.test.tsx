import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { navigate, navigationRef } from './NavigationRef';
import { Router } from './Router';

jest.mock('./Screens', () => {
  const { Text: Label } = jest.requireActual('react-native');
  const screen = (name: string) =>
    function Screen({ route }: { route: { params?: unknown } }) {
      return <Label>{`${name} ${JSON.stringify(route.params ?? null)}`}</Label>;
    };
  const names = ['signin', 'signup', 'remind', 'index', 'menu', 'notifications', 'settings', 'report', 'reports', 'claims', 'claims-list', 'claim'];
  return { SCREENS: Object.fromEntries(names.map((name) => [name, screen(name)])) };
});

function stack() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

async function start() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Router />
    </NavigationContainer>,
  );
  await screen.findByText('index null');
}

describe('the stack of screens', () => {
  it('starts at home and registers the twelve routes in order', async () => {
    await start();
    expect(stack()).toEqual(['index']);
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'signin', 'signup', 'remind', 'index', 'menu', 'notifications', 'settings', 'report', 'reports', 'claims', 'claims-list', 'claim',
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

