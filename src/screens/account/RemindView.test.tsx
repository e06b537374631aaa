import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiFailure, FAILURE_TEXTS } from '../../api/ApiFailure';
import { LightTheme } from '../../core/Theme';
import { screenProps } from '../../../test/TestScreen';
import { accountNavigation, api, renderAccountScreen, type AccountNavigation } from '../../../test/AccountTestScreen';
import { RemindView } from './RemindView';

jest.mock('../shared/Services', () => require('../../../test/AccountTestScreen').AccountServicesModule());
jest.mock('../../api/Api', () => require('../../../test/AccountTestScreen').ApiModuleMock());
jest.mock('../../auth/ProviderSignIn', () => require('../../../test/AccountTestScreen').ProviderSignInMock());
jest.mock('../../auth/SecureTokenStore', () => require('../../../test/AccountTestScreen').PlainTokenStoreMock());

const SENT = 'Jeśli konto o tym adresie istnieje, wysłaliśmy na niego wiadomość.';
const DANGER = LightTheme.statuses.danger.color;

let navigation: AccountNavigation;

beforeEach(() => {
  jest.clearAllMocks();
  navigation = accountNavigation();
});

async function open(params?: { username?: string }) {
  return renderAccountScreen(<RemindView {...screenProps(navigation, 'remind', params)} />, navigation);
}

describe('RemindView', () => {
  it.each([
    { outcome: 'a success with its message', answer: { status: true, message: SENT }, text: SENT, red: false },
    {
      outcome: 'only the first of several errors',
      answer: { status: false, errors: ['Adres e-mail jest nieprawidłowy.', 'Drugi błąd'] },
      text: 'Adres e-mail jest nieprawidłowy.',
      red: true,
    },
    { outcome: '"Error" for a refusal without errors', answer: { status: false }, text: 'Error', red: true },
    { outcome: '"Error" for an empty errors list', answer: { status: 0, errors: [] }, text: 'Error', red: true },
    { outcome: '"Error" for the JSON value null', answer: null, text: 'Error', red: true },
  ])('shows $outcome and "Ok"', async ({ answer, text, red }) => {
    let respond = (_: unknown) => undefined as void;
    api.remindPassword.mockReturnValue(new Promise((done) => (respond = done)));
    await open({ username: 'anna@example.pl' });
    expect(screen.getByText('Prosze zaczekać')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();

    respond(answer);
    const shown = await screen.findByText(text);
    expect(StyleSheet.flatten(shown.props.style).color === DANGER).toBe(red);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByText('Prosze zaczekać')).toBeNull();
    expect(screen.queryByText('Drugi błąd')).toBeNull();
  });

  it('leaves the waiting state with the text of a transport failure', async () => {
    api.remindPassword.mockRejectedValue(new ApiFailure('timeout', 'POST password/remind'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined); // the service logs the failure
    await open({ username: 'anna@example.pl' });
    const shown = await screen.findByText(FAILURE_TEXTS.timeout);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(DANGER);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('leaves the waiting state for a success without a message', async () => {
    api.remindPassword.mockResolvedValue({ status: true });
    await open({ username: 'anna@example.pl' });
    expect(await screen.findByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByText('Prosze zaczekać')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('asks once per opening, for the e-mail as it was given', async () => {
    api.remindPassword.mockResolvedValue({ status: true, message: SENT });
    await open({ username: ' Anna@Example.pl' });
    await screen.findByText(SENT);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(api.remindPassword).toHaveBeenCalledTimes(1);
    expect(api.remindPassword).toHaveBeenCalledWith(' Anna@Example.pl');
  });

  it.each([
    ['no parameters', undefined],
    ['no e-mail', {}],
  ])('opened with %s (from an address, a reload) sends nothing and goes back to the sign-in', async (_case, params) => {
    await open(params);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(api.remindPassword).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('signin');
  });

  it('"Ok" pushes a fresh sign-in screen without parameters', async () => {
    api.remindPassword.mockResolvedValue({ status: true, message: SENT });
    await open({ username: 'anna@example.pl' });
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    expect(navigation.push).toHaveBeenCalledWith('signin');
    expect(navigation.push.mock.calls[0]).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
