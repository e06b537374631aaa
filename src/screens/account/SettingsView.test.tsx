import { Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { i18n } from '../../core/I18n';
import { deleteAccount } from '../../api/Api';
import { ApiFailure, FAILURE_TEXTS } from '../../api/ApiFailure';
import { HeaderTitle } from '../../ui/navigation/HeaderTitle';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { URL_MEDIA } from '../../core/Config';
import { SIGNED_IN, WaitingReport, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { SettingsView } from './SettingsView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../notifications/NotificationHistoryProvider', () =>
  require('../../../test/FakeServices').FakeHistoryModule(),
);
jest.mock('../../api/Api', () => ({ deleteAccount: jest.fn() }));
jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());

const deleting = deleteAccount as jest.Mock;

beforeEach(() => jest.clearAllMocks());

function drawSettings(params?: RootStackParamList['settings']) {
  const navigation = fakeNavigation();
  navigation.reset.mockImplementation(() => fakeServices.steps.push('reset'));
  const view = renderScreen(<SettingsView {...screenProps(navigation, 'settings', params)} />);
  return { navigation, view };
}

/** The header title the screen set, as drawn. */
function headerTitle(navigation: ReturnType<typeof fakeNavigation>): string {
  expect(navigation.setOptions).toHaveBeenCalledTimes(1);
  const options = navigation.setOptions.mock.calls[0][0];
  // Drawn by the header title of every route: one line, in the style "title".
  const drawn = options.headerTitle();
  expect(drawn.type).toBe(HeaderTitle);
  expect(drawn.props.title).toBe(options.title);
  return options.title;
}

const isShown = (text: string) => screen.queryByText(text) !== null;

describe('the settings screen', () => {
  it.each([
    {
      opened: 'without parameters, signed in',
      params: undefined,
      details: SIGNED_IN,
      title: 'Ustawienia',
      settings: true,
      profile: true,
    },
    {
      opened: 'with an empty record, signed in',
      params: {},
      details: SIGNED_IN,
      title: 'Moje dane',
      settings: false,
      profile: true,
    },
    {
      opened: 'without parameters, signed out',
      params: undefined,
      details: {},
      title: 'Ustawienia',
      settings: true,
      profile: false,
    },
    {
      opened: 'with showSettings true, signed in',
      params: { showSettings: true },
      details: SIGNED_IN,
      title: 'Ustawienia',
      settings: true,
      profile: true,
    },
    {
      opened: 'with showSettings false, signed out',
      params: { showSettings: false },
      details: {},
      title: 'Moje dane',
      settings: false,
      profile: false,
    },
    {
      opened: 'without parameters, with an empty token',
      params: undefined,
      details: { ...SIGNED_IN, token: '' },
      title: 'Ustawienia',
      settings: true,
      profile: false,
    },
  ])('opened $opened', ({ params, details, title, settings, profile }) => {
    setFakeServices({ details });
    const { navigation } = drawSettings(params);

    expect(headerTitle(navigation)).toBe(title);

    expect(screen.queryByRole('switch', { name: 'Otrzymuj powiadomienia' }) !== null).toBe(settings);
    expect(screen.queryByRole('switch', { name: 'Wysyłaj zgłoszenia tylko przez Wi-Fi' }) !== null).toBe(settings);
    expect(screen.queryByTestId('theme-choice') !== null).toBe(settings);
    expect(isShown('Otrzymuj powiadomienia')).toBe(settings);
    expect(isShown('Informacje o aplikacji')).toBe(settings);
    expect(isShown('Wersja')).toBe(settings);
    expect(isShown('2.0.5')).toBe(settings);

    expect(isShown('Anna')).toBe(profile);
    expect(isShown('anna@example.pl')).toBe(profile);
    expect(screen.queryByLabelText('Zdjęcie profilowe') !== null).toBe(profile);
    expect(screen.queryByRole('button', { name: 'Wyloguj się' }) !== null).toBe(profile);
    expect(screen.queryByRole('button', { name: 'Usuń konto' }) !== null).toBe(profile);
  });

  it.each([
    ['the browser', 'web', true],
    ['a phone', 'ios', false],
  ] as const)('in %s says under the switch that notifications come to the phone app: %s', (_where, os, said) => {
    jest.replaceProperty(Platform, 'OS', os);
    setFakeServices({ details: SIGNED_IN });
    drawSettings(undefined);
    expect(screen.queryByText('Powiadomienia przychodzą w aplikacji na telefon.') !== null).toBe(said);
  });

  it('draws the avatar from the media server and keeps the title it was opened with', () => {
    setFakeServices({ details: SIGNED_IN });
    const { navigation, view } = drawSettings({});
    expect(screen.getByLabelText('Zdjęcie profilowe').props.source).toEqual({
      uri: URL_MEDIA + 'media/avatars/7.png',
    });
    view.rerender(<SettingsView {...screenProps(navigation, 'settings', { showSettings: true })} />);
    expect(headerTitle(navigation)).toBe('Moje dane');
  });

  it.each([
    [true, false],
    [false, true],
  ])('switches notifications from %s to %s', (active, next) => {
    setFakeServices({ isNotificationActive: active });
    drawSettings();
    const toggle = screen.getByRole('switch', { name: 'Otrzymuj powiadomienia', checked: active });
    fireEvent(toggle, 'valueChange', next);
    expect(fakeServices.notifications.SetNotificationActive).toHaveBeenCalledWith(next);
  });

  it.each([
    ['nothing stored', {}, false, true],
    ['Wi-Fi only', { wifiOnly: true }, true, false],
    ['any connection', { wifiOnly: false }, false, true],
    ['a value of another kind', { wifiOnly: 'yes' }, false, true],
  ])('shows the Wi-Fi switch for %s and stores the choice as the preference "wifiOnly"', (_stored, preferences, on, next) => {
    setFakeServices({ preferences });
    drawSettings();
    const toggle = screen.getByRole('switch', { name: 'Wysyłaj zgłoszenia tylko przez Wi-Fi', checked: on });
    expect(screen.getByText('Wysyłaj zgłoszenia tylko przez Wi-Fi')).toBeTruthy();
    fireEvent(toggle, 'valueChange', next);
    expect(fakeServices.storage.SetStorage).toHaveBeenCalledWith('wifiOnly', next);
  });

  it.each([
    ['light', 'Jasny'],
    ['dark', 'Ciemny'],
    ['system', 'Systemowy'],
    ['sepia', 'Jasny'],
  ])('marks the stored theme "%s" as "%s", and stores the choice pressed', (stored, marked) => {
    setFakeServices({ themeChoice: stored });
    drawSettings();
    const group = screen.getByTestId('theme-choice');
    expect(group.props).toMatchObject({ role: 'radiogroup', accessibilityLabel: 'Motyw' });
    const options = within(group).getAllByRole('radio');
    expect(options.map((option) => [option.props.accessibilityLabel, option.props.accessibilityState.checked])).toEqual(
      ['Jasny', 'Ciemny', 'Systemowy'].map((label) => [label, label === marked]),
    );

    fireEvent.press(within(group).getByRole('radio', { name: 'Systemowy' }));
    fireEvent.press(within(group).getByRole('radio', { name: 'Ciemny' }));
    expect(fakeServices.steps).toEqual(
      [['system', 'Systemowy'], ['dark', 'Ciemny']].filter(([, label]) => label !== marked).map(([name]) => `ToggleTheme(${name})`),
    );
  });

  it.each([
    ['pl', 'Polski'],
    ['uk', 'Українська'],
    ['en', 'English'],
    ['de', 'Polski'],
  ])('under the theme, offers the languages each in its own, marks the locale "%s" as "%s" and stores the one pressed', async (locale, marked) => {
    i18n.locale = locale;
    try {
      drawSettings();
      const group = screen.getByTestId('language-choice');
      expect(group.props).toMatchObject({ role: 'radiogroup', accessibilityLabel: { pl: 'Język', uk: 'Мова', en: 'Language' }[locale] ?? 'Język' });
      const options = within(group).getAllByRole('radio');
      expect(options.map((option) => [option.props.accessibilityLabel, option.props.accessibilityState.checked])).toEqual(
        ['Polski', 'Українська', 'English'].map((label) => [label, label === marked]),
      );
      expect([...new Set(screen.UNSAFE_getAllByProps({ role: 'radiogroup' }).map((choice) => choice.props.testID))]).toEqual(['theme-choice', 'language-choice']);

      await act(async () => fireEvent.press(within(group).getByRole('radio', { name: 'English' })));
      expect(i18n.locale).toBe('en');
      expect(await AsyncStorage.getItem('lang')).toBe(locale === 'en' ? null : 'en');
    } finally {
      i18n.locale = 'pl';
      await AsyncStorage.removeItem('lang');
    }
  });

  it('signs out after the question: notifications off, sign-out, then a single fresh home', async () => {
    setFakeServices({ details: SIGNED_IN });
    const { navigation } = drawSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    const dialog = screen.getByTestId('dialog-card');
    expect(within(dialog).getByText('Czy na pewno chcesz się wylogować?')).toBeTruthy();

    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Wyloguj' })));
    expect(fakeServices.steps).toEqual(['ClearOutbox', 'SetNotificationActive(false)', 'ClearHistory', 'Logout', 'reset']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
  });

  it('shows the sign-out busy until the outbox is emptied, and takes no second press meanwhile', async () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1)] });
    drawSettings();
    let emptied: () => void = () => undefined;
    jest.mocked(fakeServices.outbox.ClearOutbox).mockImplementationOnce(
      () => new Promise<void>((resolve) => (emptied = resolve)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Wyloguj' })));
    const busy = within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Wylogowywanie…' });
    expect(busy).toBeDisabled();
    await act(async () => fireEvent.press(busy));
    expect(fakeServices.outbox.ClearOutbox).toHaveBeenCalledTimes(1);
    expect(fakeServices.authorization.Logout).not.toHaveBeenCalled();
    await act(async () => emptied());
    expect(fakeServices.steps).toEqual(['SetNotificationActive(false)', 'ClearHistory', 'Logout', 'reset']);
  });

  it('keeps the user signed in and says why when the unsent reports cannot be removed', async () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1)] });
    const { navigation } = drawSettings();
    jest.mocked(fakeServices.outbox.ClearOutbox).mockRejectedValueOnce(new Error('QuotaExceededError'));
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Wyloguj' })));
    const dialog = screen.getByTestId('dialog-card');
    expect(
      within(dialog).getByText('Nie udało się usunąć niewysłanych zgłoszeń z tego urządzenia, więc nie wylogowano. Spróbuj ponownie.'),
    ).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Wyloguj' })).not.toBeDisabled();
    expect(fakeServices.authorization.Logout).not.toHaveBeenCalled();
    expect(fakeServices.notifications.SetNotificationActive).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Do wysłania: 0 zgłoszeń'],
    [1, 'Do wysłania: 1 zgłoszenie'],
    [3, 'Do wysłania: 3 zgłoszenia'],
  ])('shows how many of the user\'s reports wait to be sent: %i', (count, line) => {
    setFakeServices({ details: SIGNED_IN, waiting: Array.from({ length: count }, (_, i) => WaitingReport(i + 1)) });
    drawSettings({});
    expect(screen.getByTestId('settings-outbox')).toHaveTextContent(line);
  });

  it('says in the sign-out question that unsent reports go, and keeps them when the user cancels', async () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1), WaitingReport(2)] });
    drawSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    const dialog = screen.getByTestId('dialog-card');
    expect(within(dialog).getByText('Niewysłane zgłoszenia: 2.\nWylogowanie usunie je z tego urządzenia.')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Anuluj' }));
    expect(fakeServices.steps).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('dialog-card')).getByRole('button', { name: 'Wyloguj' })),
    );
    expect(fakeServices.steps).toEqual(['ClearOutbox', 'SetNotificationActive(false)', 'ClearHistory', 'Logout', 'reset']);
  });

  it('asks the plain question while nothing waits', () => {
    setFakeServices({ details: SIGNED_IN });
    drawSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Wyloguj się' }));
    expect(screen.queryByText(/Niewysłane zgłoszenia/)).toBeNull();
  });
});

describe('deleting the account', () => {
  async function confirmDeletion() {
    fireEvent.press(screen.getByRole('button', { name: 'Usuń konto' }));
    const dialog = screen.getByTestId('dialog-card');
    expect(within(dialog).getByText('Czy na pewno chcesz usunąć konto?')).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Usuń' })));
    return dialog;
  }

  it('signs out and returns home once the backend has deleted it, leaving the switch alone', async () => {
    setFakeServices({ details: SIGNED_IN });
    deleting.mockResolvedValue({ status: true, message: 'Konto zostało usunięte.' });
    const { navigation } = drawSettings({});
    await confirmDeletion();

    expect(deleting).toHaveBeenCalledWith('token-7');
    expect(fakeServices.steps).toEqual(['ClearOutbox', 'ClearHistory', 'Logout', 'reset']);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
  });

  it('says in the deletion question that unsent reports go too, beside a refusal', async () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1)] });
    deleting.mockResolvedValue({ status: false, errors: ['Konto jest zablokowane.'] });
    drawSettings({});
    const dialog = await confirmDeletion();
    expect(
      within(dialog).getByText(
        'Niewysłane zgłoszenia: 1.\nUsunięcie konta usunie je także z tego urządzenia.\n\nKonto jest zablokowane.',
      ),
    ).toBeTruthy();
    expect(fakeServices.outbox.ClearOutbox).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      () => deleting.mockResolvedValue({ status: false, errors: ['Konto jest zablokowane.', 'Drugi błąd.'] }),
      'Konto jest zablokowane.',
    ],
    [
      'a transport failure',
      () => deleting.mockRejectedValue(new ApiFailure('connection', 'GET users/delete-account')),
      FAILURE_TEXTS.connection,
    ],
  ])('keeps the user signed in after %s and says why in the open dialog', async (_case, answer, shown) => {
    setFakeServices({ details: SIGNED_IN });
    answer();
    const { navigation } = drawSettings({});
    const dialog = await confirmDeletion();

    expect(within(dialog).getByText(shown)).toBeTruthy();
    expect(within(dialog).queryByText('Drugi błąd.')).toBeNull();
    expect(fakeServices.authorization.Logout).not.toHaveBeenCalled();
    expect(fakeServices.outbox.ClearOutbox).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();

    // Asked again, the dialog starts without the old failure.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Anuluj' }));
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Usuń konto' }));
    expect(screen.getByText('Czy na pewno chcesz usunąć konto?')).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
