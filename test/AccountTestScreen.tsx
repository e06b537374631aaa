import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import * as Api from '../src/api/Api';
import { AuthorizationProvider } from '../src/auth/AuthorizationProvider';
import type { AuthorizationDetails } from '../src/auth/AuthorizationDetails';
import { AUTHORIZATION_KEY } from '../src/auth/StoredAuthorization';
import { fakeNavigation, renderScreen, type FakeNavigation } from './TestScreen';

/**
 * Account screens are tested inside the real authorization service, with the
 * backend calls replaced. Each test file declares the seams:
 *
 *   jest.mock('../shared/Services', () => require('../../../test/AccountTestScreen').AccountServicesModule());
 *   jest.mock('../../api/Api', () => require('../../../test/AccountTestScreen').ApiModuleMock());
 *   jest.mock('../../auth/ProviderSignIn', () => require('../../../test/AccountTestScreen').ProviderSignInMock());
 *   jest.mock('../../auth/SecureTokenStore', () => require('../../../test/AccountTestScreen').PlainTokenStoreMock());
 */

/** The services hub with only what the account screens use, backed by the real service. */
export function AccountServicesModule() {
  return {
    i18n: jest.requireActual('../src/core/I18n').i18n,
    useAuthorization: jest.requireActual('../src/auth/AuthorizationProvider').useAuthorization,
  };
}

/** The backend calls of the authorization service, each a mock to be given its answer. */
export function ApiModuleMock() {
  return { login: jest.fn(), register: jest.fn(), remindPassword: jest.fn(), socialLogin: jest.fn() };
}

/** Provider flows whose openers are recorded; the Apple credential request is a mock. */
export function ProviderSignInMock() {
  const openFacebook = jest.fn();
  const openGoogle = jest.fn();
  return {
    openFacebook,
    openGoogle,
    useFacebookSignIn: () => openFacebook,
    useGoogleSignIn: () => openGoogle,
    requestAppleIdentityToken: jest.fn(() => new Promise(() => undefined)),
  };
}

/** No secure store: the whole record, token included, stays in the key-value store. */
export function PlainTokenStoreMock() {
  return {
    secureTokenStore: {
      available: false,
      read: async () => null,
      write: async () => undefined,
      remove: async () => undefined,
    },
  };
}

export const api = Api as unknown as {
  login: jest.Mock;
  register: jest.Mock;
  remindPassword: jest.Mock;
  socialLogin: jest.Mock;
};

/** A successful sign-in or registration answer. */
export function signedInAnswer(token = 'token-1') {
  return { status: true, items: { id: 1, email: 'anna@example.pl', name: 'Anna', api_token: token } };
}

export interface AccountNavigation extends FakeNavigation {
  isFocused: () => boolean;
  addListener: jest.Mock;
  /** Brings the screen into view (true) or covers it (false), as the stack would. */
  setFocused: (focused: boolean) => void;
}

/** The recording navigator with focus: the screen is in view unless told otherwise. */
export function accountNavigation(initiallyFocused = true): AccountNavigation {
  let focused = initiallyFocused;
  const listeners = new Set<() => void>();
  return {
    ...fakeNavigation(),
    isFocused: () => focused,
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    setFocused(next) {
      focused = next;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

/**
 * Draws an account screen inside the authorization service, with the given
 * stored sign-in record, and waits until the service has read it.
 */
export async function renderAccountScreen(
  ui: React.ReactElement,
  navigation: AccountNavigation,
  stored?: AuthorizationDetails,
) {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem(AUTHORIZATION_KEY, JSON.stringify(stored));
  const view = renderScreen(
    <NavigationContext.Provider value={navigation as never}>
      <AuthorizationProvider>
        <View testID="account-screen">{ui}</View>
      </AuthorizationProvider>
    </NavigationContext.Provider>,
  );
  await screen.findByTestId('account-screen');
  // The kit's inputs show their placeholders 50 ms after they are drawn.
  await act(() => new Promise((done) => setTimeout(done, 60)));
  return view;
}
