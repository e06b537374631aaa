import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiFailure, FAILURE_TEXTS } from '../../api/ApiFailure';
import { PRIVACY_POLICY_URL } from '../../core/Config';
import { OpenUrl } from '../../core/OpenUrl';
import { LightTheme } from '../../core/Theme';
import { screenProps } from '../../../test/TestScreen';
import { accountNavigation, api, renderAccountScreen, type AccountNavigation, signedInAnswer } from '../../../test/AccountTestScreen';
import { SignupView } from './SignupView';

const CONSENT_TEXT = 'Zapoznałam/łem się z Klauzulą Informacyjną dot. Ochrony i Przetwarzania Danych Osobowych';

jest.mock('../shared/Services', () => require('../../../test/AccountTestScreen').AccountServicesModule());
jest.mock('../../api/Api', () => require('../../../test/AccountTestScreen').ApiModuleMock());
jest.mock('../../auth/ProviderSignIn', () => require('../../../test/AccountTestScreen').ProviderSignInMock());
jest.mock('../../auth/SecureTokenStore', () => require('../../../test/AccountTestScreen').PlainTokenStoreMock());
jest.mock('../../core/OpenUrl', () => ({ OpenUrl: jest.fn() }));

const AGREEMENT = 'Musisz zaznaczyć zgodę';
const REPASSWORD = 'Podane hasła muszą być indentyczne';

let navigation: AccountNavigation;

beforeEach(() => {
  jest.clearAllMocks();
  navigation = accountNavigation();
});

async function open() {
  await renderAccountScreen(<SignupView {...screenProps(navigation, 'signup')} />, navigation);
}

function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), value);
}

const FORM = { Imię: 'Anna', Nazwisko: 'Nowak', 'E-mail': 'anna@example.pl', Hasło: 'tajne-haslo', 'Powtórz hasło': 'tajne-haslo' };

const consentBox = () => screen.getByRole('checkbox', { name: CONSENT_TEXT });
const isTicked = () => consentBox().props.accessibilityState?.checked === true;
/** Presses what flips the consent and lets the box's animation (at most 175 ms) finish. */
async function flip(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(() => new Promise((done) => setTimeout(done, 200)));
}

const register = () => fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj się' }));

/** The texts of the error list, in order, each checked to be red. */
function shownErrors(): string[] {
  const entries = screen.queryAllByTestId('signup-error');
  for (const entry of entries) {
    expect(StyleSheet.flatten(entry.props.style).color).toBe(LightTheme.statuses.danger.color);
  }
  return entries.map((entry) => String(entry.props.children));
}

describe('SignupView', () => {
  it.each([
    ['Imię', false, undefined],
    ['Nazwisko', false, undefined],
    ['E-mail', false, 'none'],
    ['Hasło', true, 'none'],
    ['Powtórz hasło', true, 'none'],
  ])('"%s": hidden characters %s, automatic capitals %s, kept above the keyboard', async (label, secure, capitals) => {
    await open();
    const input = within(screen.getByTestId('keyboard-aware-scroll')).getByLabelText(label);
    expect(Boolean(input.props.secureTextEntry)).toBe(secure);
    expect(input.props.autoCapitalize).toBe(capitals);
  });

  it('asks for the consent before it compares the passwords', async () => {
    await open();
    fill({ ...FORM, 'Powtórz hasło': 'inne-haslo' });
    register();
    expect(shownErrors()).toEqual([AGREEMENT]);
    expect(api.register).not.toHaveBeenCalled();
  });

  it('ticks the consent by its text as by its box', async () => {
    await open();
    expect(isTicked()).toBe(false);
    await flip(screen.getByText(CONSENT_TEXT));
    expect(isTicked()).toBe(true);
    await flip(consentBox());
    expect(isTicked()).toBe(false);
    await flip(consentBox());
    expect(isTicked()).toBe(true);
  });

  it('sends nothing while the passwords differ, even by a trailing space', async () => {
    await open();
    fill({ ...FORM, 'Powtórz hasło': 'tajne-haslo ' });
    await flip(screen.getByText(CONSENT_TEXT));
    register();
    expect(shownErrors()).toEqual([REPASSWORD]);
    expect(api.register).not.toHaveBeenCalled();
  });

  it('registers with the typed data, then returns home signed in', async () => {
    api.register.mockResolvedValue(signedInAnswer('token-new'));
    await open();
    fill(FORM);
    await flip(consentBox());
    register();

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('index'));
    expect(api.register).toHaveBeenCalledWith({
      email: 'anna@example.pl',
      password: 'tajne-haslo',
      name: 'Anna',
      surname: 'Nowak',
    });
    const stored = JSON.parse((await AsyncStorage.getItem('authorization')) ?? '{}');
    expect(stored.token).toBe('token-new');
  });

  it('the return key of the repeated password (Enter in the browser) sends the form', async () => {
    api.register.mockResolvedValue(signedInAnswer('token-new'));
    await open();
    fill(FORM);
    fireEvent(screen.getByLabelText('Powtórz hasło'), 'submitEditing');
    expect(shownErrors()).toEqual([AGREEMENT]);

    await flip(consentBox());
    fireEvent(screen.getByLabelText('Powtórz hasło'), 'submitEditing');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('index'));
    expect(api.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      outcome: 'the backend\'s errors, in order',
      answer: () => api.register.mockResolvedValue({ status: false, errors: ['Podaj imię.', 'Podaj nazwisko.'] }),
      shown: ['Podaj imię.', 'Podaj nazwisko.'],
    },
    {
      outcome: 'a transport failure as one entry',
      answer: () => api.register.mockRejectedValue(new ApiFailure('connection', 'POST register')),
      shown: [FAILURE_TEXTS.connection],
    },
    {
      outcome: 'nothing when the refusal has no errors',
      answer: () => api.register.mockResolvedValue({ status: false }),
      shown: [],
    },
  ])('replaces the earlier list by $outcome', async ({ answer, shown }) => {
    await open();
    register();
    expect(shownErrors()).toEqual([AGREEMENT]);

    answer();
    const respond = api.register.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    let release = () => undefined as void;
    const gate = new Promise<void>((done) => (release = done));
    api.register.mockImplementationOnce(async (...args: unknown[]) => {
      await gate;
      return respond(...args);
    });
    await flip(consentBox());
    register();
    // The earlier list stays until the outcome is known.
    expect(shownErrors()).toEqual([AGREEMENT]);

    await act(async () => release());
    await waitFor(() => expect(shownErrors()).toEqual(shown));
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The screen stays usable: the next press sends again.
    register();
    await waitFor(() => expect(api.register).toHaveBeenCalledTimes(2));
  });

  it('opens the privacy policy from "Czytaj więcej"', async () => {
    await open();
    fireEvent.press(screen.getByText('Czytaj więcej'));
    expect(OpenUrl).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(isTicked()).toBe(false);
  });
});
