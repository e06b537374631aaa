import React from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for the screens' table (src/app/navigation/Screens): each route
 * draws its name and its parameters as JSON, so a test reads where the stack
 * went and with what; home's header bar is left empty (its buttons read the
 * services, which the stand-ins go without). Use: `jest.mock('./Screens', () => jest.requireActual('<this file>').ScreensModule())`.
 */
export function ScreensModule() {
  const screen = (name: string) =>
    function Screen({ route }: { route: { params?: unknown } }) {
      return <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
    };
  const names = ['signin', 'signup', 'remind', 'index', 'menu', 'notifications', 'settings', 'report', 'reports', 'claims', 'claims-list', 'claim', 'how-it-works', 'notification-history'];
  return { SCREENS: Object.fromEntries(names.map((name) => [name, screen(name)])), HomeHeaderOptions: () => ({}) };
}
