import * as AppleAuthentication from 'expo-apple-authentication';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ApiFailure, FAILURE_TEXTS } from '../../api/ApiFailure';
import { LightTheme } from '../../core/Theme';
import { screenProps } from '../../../test/TestScreen';
import { accountNavigation, api, renderAccountScreen, type AccountNavigation, signedInAnswer } from '../../../test/AccountTestScreen';
import { SigninView } from './SigninView';
import * as ProviderSignIn from '../../auth/ProviderSignIn';

jest.mock('../shared/Services', () => require('../../../test/AccountTestScreen').AccountServicesModule());
jest.mock('../../api/Api', () => require('../../../test/AccountTestScreen').ApiModuleMock());
jest.mock('../../auth/ProviderSignIn', () => require('../../../test/AccountTestScreen').ProviderSignInMock());
jest.mock('../../auth/SecureTokenStore', () => require('../../../test/AccountTestScreen').PlainTokenStoreMock());

const providers = ProviderSignIn as unknown as {
  openFacebook: jest.Mock;
  openGoogle: jest.Mock;
  requestAppleIdentityToken: jest.Mock;
};

const REFUSAL = 'Nieprawidłowy adres e-mail lub hasło.';
const REQUIRED_EMAIL = 'Pole Email jest wymagane.';

let navigation: AccountNavigation;

beforeEach(() => {
  jest.clearAllMocks();
  navigation = accountNavigation();
});

async function open(params?: { view?: string }, stored?: Record<string, unknown>) {
  await renderAccountScreen(<SigninView {...screenProps(navigation, 'signin', params)} />, navigation, stored);
}

const email = () => screen.getByLabelText('E-mail');
const password = () => screen.getByLabelText('Hasło');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('SigninView', () => {
  it.each([
    ['E-mail', false, 'email-address'],
    ['Hasło', true, undefined],
  ])('"%s": hidden characters %s, no automatic capitals, keyboard %s, kept above it', async (label, secure, keyboard) => {
    await open();
    const input = within(screen.getByTestId('keyboard-aware-scroll')).getByLabelText(label);
    expect(Boolean(input.props.secureTextEntry)).toBe(secure);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.keyboardType).toBe(keyboard);
  });

  it.each([
    { opened: 'with view "settings"', params: { view: 'settings' }, target: 'settings' },
    { opened: 'without parameters', params: undefined, target: 'settings' },
    { opened: 'with an empty record', params: {}, target: 'settings' },
    { opened: 'with view "reports"', params: { view: 'reports' }, target: 'reports' },
    { opened: 'with a view that may not follow a sign-in', params: { view: 'anything' }, target: 'settings' },
  ])('opened $opened, a sign-in replaces it by "$target" without parameters', async ({ params, target }) => {
    api.login.mockResolvedValue(signedInAnswer());
    await open(params);
    fireEvent.changeText(email(), 'anna@example.pl');
    fireEvent.changeText(password(), 'tajne-haslo');
    press('Zaloguj się');

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    expect(navigation.replace).toHaveBeenCalledWith(target);
    expect(navigation.replace.mock.calls[0]).toHaveLength(1);
    expect(api.login).toHaveBeenCalledWith('anna@example.pl', 'tajne-haslo');
  });

  it('the return key of the password field (Enter in the browser) signs in, once while the request runs', async () => {
    api.login.mockResolvedValue(signedInAnswer());
    await open();
    fireEvent.changeText(email(), 'anna@example.pl');
    fireEvent.changeText(password(), 'tajne-haslo');
    fireEvent(password(), 'submitEditing');
    fireEvent(password(), 'submitEditing');

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('settings'));
    expect(api.login.mock.calls).toEqual([['anna@example.pl', 'tajne-haslo']]);
  });

  it.each([
    [undefined, 'settings'],
    [{ view: 'report' }, 'report'],
  ])('opened while signed in (params %j) it leaves at once for %s', async (params, target) => {
    await open(params, { id: 1, api_token: 'stored', token: 'stored' });
    expect(navigation.replace).toHaveBeenCalledWith(target);
    expect(navigation.replace.mock.calls[0]).toHaveLength(1);
  });

  it('covered by another screen when the user signs in, it leaves only when it comes back into view', async () => {
    navigation = accountNavigation(false);
    api.login.mockResolvedValue(signedInAnswer());
    await open({ view: 'reports' });
    press('Zaloguj się');
    await waitFor(() => expect(api.login).toHaveBeenCalled());
    await act(async () => undefined);
    expect(navigation.replace).not.toHaveBeenCalled();

    navigation.setFocused(true);
    expect(navigation.replace).toHaveBeenCalledWith('reports');
  });

  it('stays when the sign-in answer carries no token', async () => {
    api.login.mockResolvedValue({ status: true, items: { id: 1, email: 'anna@example.pl' } });
    await open();
    press('Zaloguj się');
    await waitFor(() => expect(api.login).toHaveBeenCalled());
    await act(async () => undefined);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('sends empty fields as empty texts', async () => {
    api.login.mockResolvedValue({ status: false, message: REFUSAL });
    await open();
    press('Zaloguj się');
    await screen.findByText(REFUSAL);
    expect(api.login).toHaveBeenCalledWith('', '');
  });

  it.each([
    ['the backend\'s message', () => api.login.mockResolvedValue({ status: false, message: REFUSAL }), REFUSAL],
    [
      'the text of a transport failure',
      () => api.login.mockRejectedValue(new ApiFailure('connection', 'POST login')),
      FAILURE_TEXTS.connection,
    ],
  ])('shows %s in red after a failed sign-in', async (_, answer, text) => {
    answer();
    await open();
    press('Zaloguj się');
    await screen.findByText(text);
    expect(colorOf(text)).toBe(LightTheme.statuses.danger.color);
  });

  it('shows its own error over the service\'s, and a new sign-in clears it and sends again', async () => {
    api.login.mockResolvedValueOnce({ status: false, message: REFUSAL });
    await open();
    fireEvent.changeText(email(), 'anna@example.pl');
    press('Zaloguj się');
    await screen.findByText(REFUSAL);

    fireEvent.changeText(email(), '');
    press('Przypomnij hasło');
    expect(screen.getByText(REQUIRED_EMAIL)).toBeTruthy();
    expect(colorOf(REQUIRED_EMAIL)).toBe(LightTheme.statuses.danger.color);
    expect(screen.queryByText(REFUSAL)).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();

    api.login.mockResolvedValueOnce({ status: false, message: 'Konto jest zablokowane.' });
    press('Zaloguj się');
    expect(screen.queryByText(REQUIRED_EMAIL)).toBeNull();
    await screen.findByText('Konto jest zablokowane.');
    expect(api.login).toHaveBeenCalledTimes(2);
    expect(api.login).toHaveBeenLastCalledWith('', '');
  });

  it('asks for the e-mail before the reminder, then opens it with the e-mail as typed', async () => {
    await open();
    press('Przypomnij hasło');
    expect(screen.getByText(REQUIRED_EMAIL)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();

    fireEvent.changeText(email(), ' Anna@Example ');
    press('Przypomnij hasło');
    expect(screen.queryByText(REQUIRED_EMAIL)).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('remind', { username: ' Anna@Example ' });
  });

  it('opens the sign-up screen without parameters', async () => {
    await open();
    press('Rejestracja');
    expect(navigation.push).toHaveBeenCalledWith('signup');
    expect(navigation.push.mock.calls[0]).toHaveLength(1);
  });

  it.each([
    ['Zaloguj profilem Facebook', '#4d6990', () => providers.openFacebook],
    ['Zaloguj profilem Google', '#9e4036', () => providers.openGoogle],
  ])('"%s" is drawn in %s and starts its flow', async (label, color, flow) => {
    await open();
    const button = screen.getByRole('button', { name: label });
    const look = StyleSheet.flatten(button.props.style);
    expect([look.backgroundColor, look.borderColor, look.width]).toEqual([color, color, '100%']);
    fireEvent.press(button);
    expect(flow()).toHaveBeenCalledTimes(1);
  });

  it('has Apple\'s own sign-in button on iOS alone, black on the light background, which starts its flow', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Zaloguj profilem Google' })).toBeTruthy();
    const apple = screen.queryByLabelText('Zaloguj się przez konto Apple');
    expect(apple !== null).toBe(Platform.OS === 'ios');
    if (apple === null) return;
    const { accessibilityRole, buttonType, buttonStyle } = apple.props;
    expect({ accessibilityRole, buttonType, buttonStyle }).toEqual({
      accessibilityRole: 'button',
      buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
      buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
    });
    fireEvent(apple, 'buttonPress');
    expect(providers.requestAppleIdentityToken).toHaveBeenCalledTimes(1);
  });
});
