import { render } from '@testing-library/react-native';
import React, { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList, RouteName } from '../src/ui/navigation/Routes';
import { LightTheme, type AppTheme } from '../src/core/Theme';

/** Helpers for screen tests: a screen drawn in the kit's theme, with a recording navigator. */

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws a screen in the kit's theme; `rerender` keeps the same frame around the new element. */
export function renderScreen(ui: React.ReactElement, theme: AppTheme = LightTheme) {
  const Frame = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper: Frame });
}

export interface FakeNavigation {
  navigate: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

/** A navigator whose operations only record their calls. */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
  };
}

/** A route record as the stack hands it to a screen. */
export function fakeRoute<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  return { key: `${name}-test`, name, params };
}

/**
 * Props for a screen component: the recording navigator and the route, typed
 * loosely so that any screen accepts them.
 */
export function screenProps<Name extends RouteName>(
  navigation: FakeNavigation,
  name: Name,
  params?: RootStackParamList[Name],
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): { navigation: any; route: any } {
  return { navigation, route: fakeRoute(name, params) };
}

/**
 * A screen with the right side of its header as the screen last set it,
 * drawn in the same tree (the test renderer presses only the latest tree),
 * under the test id "header-right".
 */
export function ScreenWithHeader({ navigation, children }: { navigation: FakeNavigation; children: React.ReactNode }) {
  const [right, setRight] = useState<(() => React.ReactNode) | undefined>(undefined);
  useLayoutEffect(() => {
    navigation.setOptions.mockImplementation((options: { headerRight?: () => React.ReactNode }) => {
      if (options.headerRight !== undefined) setRight(() => options.headerRight);
    });
  }, [navigation]);
  return (
    <>
      {children}
      <View testID="header-right">{right?.()}</View>
    </>
  );
}
