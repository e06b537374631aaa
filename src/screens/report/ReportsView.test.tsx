import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ChangedOnServer } from '../../api/ServerChanges';
import { RefreshControl } from 'react-native';
import { SIGNED_IN, WaitingReport, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { loadMyClaims } from '../../api/Api';
import type { Claim } from '../../api/Records';
import { ReportsView } from './ReportsView';

jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../api/Api', () => ({ loadMyClaims: jest.fn() }));
jest.mock('../../core/DebugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());

const STATUSES = ['new', 'accepted', 'waiting', 'realizing', 'forwarded', 'realized', 'closed', 'rejected'];
const CLAIMS: Claim[] = STATUSES.map((status, i) => ({
  id: i + 1,
  status,
  content: `Zgłoszenie ${status}`,
  latitude: 52 + i / 100,
  longitude: 21,
  created_at: '2026-12-01 10:00:00',
  status_changed: '2026-12-01 10:00:00',
}));

async function draw(answer: unknown) {
  jest.mocked(loadMyClaims).mockResolvedValueOnce(answer as never);
  const navigation = fakeNavigation();
  renderScreen(<ReportsView {...screenProps(navigation, 'reports')} />);
  await act(async () => undefined);
  return navigation;
}

const shownIds = () =>
  screen.queryAllByTestId('report-card-id').map((number) => [number.props.children].flat().join(''));

async function choose(option: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('combobox', { name: 'Status zgłoszeń' }));
  });
  const item = await screen.findByLabelText(option);
  await act(async () => {
    fireEvent.press(item);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  setFakeServices({ details: SIGNED_IN });
});

it('asks once for the signed-in user\u2019s claims and shows "Wczytywanie" until they come', async () => {
  jest.mocked(loadMyClaims).mockReturnValueOnce(new Promise(() => undefined));
  renderScreen(<ReportsView {...screenProps(fakeNavigation(), 'reports')} />);
  expect(screen.getByText('Wczytywanie')).toBeTruthy();
  expect(screen.queryByText('Brak zgłoszeń')).toBeNull();
  expect(jest.mocked(loadMyClaims).mock.calls).toEqual([['token-7', { signal: expect.any(AbortSignal) }]]);
});

it('gives up the request under way when the screen is left', () => {
  jest.mocked(loadMyClaims).mockReturnValueOnce(new Promise(() => undefined));
  const view = renderScreen(<ReportsView {...screenProps(fakeNavigation(), 'reports')} />);
  const signal = jest.mocked(loadMyClaims).mock.calls[0][1]?.signal;
  expect(signal?.aborted).toBe(false);
  view.unmount();
  expect(signal?.aborted).toBe(true);
});

it('offers this screen\u2019s entries in its own order, "Wszystkie" first', async () => {
  await draw({ items: CLAIMS });
  expect(screen.getByRole('combobox').props.accessibilityValue).toEqual({ text: 'Wszystkie' });
  await act(async () => {
    fireEvent.press(screen.getByRole('combobox'));
  });
  await screen.findAllByRole('menuitem');
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Wszystkie',
    'Zrealizowane',
    'Przesłane do gminy',
    'Zamknięte',
    'W realizacji',
  ]);
});

it.each([
  ['Zrealizowane', ['#6']],
  ['Przesłane do gminy', ['#1']],
  ['Zamknięte', ['#7']],
  ['W realizacji', ['#4']],
  ['Wszystkie', ['#1', '#2', '#3', '#4', '#5', '#6', '#7', '#8']],
])('under "%s" shows %j: accepted, waiting, forwarded and rejected only under "Wszystkie"', async (option, ids) => {
  await draw({ items: CLAIMS });
  await choose('Zamknięte');
  await choose(option);
  expect(shownIds()).toEqual(ids);
  expect(screen.getByRole('combobox').props.accessibilityValue).toEqual({ text: option });
});

it.each([
  ['an empty list', { items: [] }],
  ['a list of null', { items: null }],
  ['no list at all', { status: true }],
  ['the JSON value null', null],
])('shows "Brak zgłoszeń" for %s', async (_case, answer) => {
  await draw(answer);
  expect(screen.getByText('Brak zgłoszeń')).toBeTruthy();
  expect(screen.queryByText('Wczytywanie')).toBeNull();
});

it.each([
  ['its first error', { status: false, errors: ['Usługa jest chwilowo niedostępna.'], message: 'Inny tekst' }, 'Usługa jest chwilowo niedostępna.'],
  ['its message', { status: false, message: 'Zaloguj się ponownie.' }, 'Zaloguj się ponownie.'],
  ['a text of the app', { status: 0, items: null }, 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.'],
])('shows a refusal by %s with a retry, never as "Brak zgłoszeń"', async (_case, answer, text) => {
  await draw(answer);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Spróbuj ponownie' })).toBeTruthy();
  expect(screen.queryByText('Brak zgłoszeń')).toBeNull();
});

it('shows "Brak zgłoszeń" under a filter that matches none of the claims', async () => {
  await draw({ items: [CLAIMS[0]] });
  await choose('Zamknięte');
  expect(shownIds()).toEqual([]);
  expect(screen.getByText('Brak zgłoszeń')).toBeTruthy();
});

it('shows the failure with a retry that asks again', async () => {
  jest.mocked(loadMyClaims).mockRejectedValueOnce(new Error('Brak połączenia z serwerem.'));
  renderScreen(<ReportsView {...screenProps(fakeNavigation(), 'reports')} />);
  await act(async () => undefined);
  expect(screen.getByText('Brak połączenia z serwerem.')).toBeTruthy();
  expect(screen.queryByText('Wczytywanie')).toBeNull();
  jest.mocked(loadMyClaims).mockResolvedValueOnce({ items: [CLAIMS[2]] });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
  });
  expect(loadMyClaims).toHaveBeenCalledTimes(2);
  expect(shownIds()).toEqual(['#3']);
  expect(screen.getByText('Oczekuje na akceptację')).toBeTruthy();
  expect(screen.queryByText('Brak połączenia z serwerem.')).toBeNull();
});

describe('pulled to refresh', () => {
  const pull = () => screen.UNSAFE_getByType(RefreshControl);

  it('asks again, once while the answer is awaited, keeping the cards until the answer replaces them', async () => {
    await draw({ items: CLAIMS.slice(0, 2) });
    let answer: (value: unknown) => void = () => undefined;
    jest.mocked(loadMyClaims).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    expect(pull().props.refreshing).toBe(false);
    act(() => pull().props.onRefresh());
    act(() => pull().props.onRefresh());
    expect(loadMyClaims).toHaveBeenCalledTimes(2);
    expect(pull().props.refreshing).toBe(true);
    expect(shownIds()).toEqual(['#1', '#2']);

    await act(async () => answer({ items: CLAIMS.slice(5, 7) }));
    expect(shownIds()).toEqual(['#6', '#7']);
    expect(pull().props.refreshing).toBe(false);
  });

  it('sends nothing while the first answer is awaited', () => {
    jest.mocked(loadMyClaims).mockReturnValueOnce(new Promise(() => undefined));
    renderScreen(<ReportsView {...screenProps(fakeNavigation(), 'reports')} />);
    act(() => pull().props.onRefresh());
    expect(loadMyClaims).toHaveBeenCalledTimes(1);
  });

  it('says that the refresh failed over the cards it keeps, with a retry, and stops spinning', async () => {
    await draw({ items: CLAIMS.slice(0, 2) });
    jest.mocked(loadMyClaims).mockRejectedValueOnce(new Error('Brak połączenia z serwerem.'));
    await act(async () => pull().props.onRefresh());

    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('Brak połączenia z serwerem.')).toBeTruthy();
    expect(shownIds()).toEqual(['#1', '#2']);
    jest.mocked(loadMyClaims).mockResolvedValueOnce({ items: [CLAIMS[2]] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    });
    expect(shownIds()).toEqual(['#3']);
    expect(screen.queryByText('Brak połączenia z serwerem.')).toBeNull();
  });
});

it('opens a claim\u2019s detail from its card', async () => {
  const navigation = await draw({ items: CLAIMS });
  fireEvent.press(screen.getByRole('button', { name: /#5(?!\d)/ }));
  expect(navigation.push).toHaveBeenCalledWith('claim', { id: 5 });
});

describe('the outbox', () => {
  /** Every card in the order drawn: a waiting report's label, or the backend claim's. */
  const allCards = () =>
    screen
      .queryAllByTestId(/^(outbox-card|report-card)$/)
      .map((card) =>
        card.props.testID === 'outbox-card'
          ? (card.props.accessibilityLabel as string)
          : `Zgłoszenie ${[within(card).getByTestId('report-card-id').props.children].flat().join('')}`,
      );

  it.each([
    ['the list is loaded', () => jest.mocked(loadMyClaims).mockResolvedValueOnce({ items: [CLAIMS[0]] } as never), ['Zgłoszenie #1']],
    ['the list cannot be loaded', () => jest.mocked(loadMyClaims).mockRejectedValueOnce(new Error('Brak połączenia.')), []],
    ['the list is still loading', () => jest.mocked(loadMyClaims).mockReturnValueOnce(new Promise(() => undefined)), []],
  ])('shows the waiting reports first, as waiting or refused, when %s', async (_case, answer, claims) => {
    setFakeServices({
      details: SIGNED_IN,
      waiting: [WaitingReport(1), WaitingReport(2, { refusal: 'Zdjęcie jest uszkodzone.' })],
    });
    answer();
    renderScreen(<ReportsView {...screenProps(fakeNavigation(), 'reports')} />);
    await act(async () => undefined);
    expect(allCards()).toEqual([
      'Niewysłane zgłoszenie z 23.12.2026, 9:01',
      'Niewysłane zgłoszenie z 23.12.2026, 9:02',
      ...claims,
    ]);
    expect(screen.getByText('Oczekuje na wysłanie')).toBeTruthy();
    expect(screen.getByText('Zdjęcie jest uszkodzone.')).toBeTruthy();
  });

  it('loads the list again once a report has been sent', async () => {
    setFakeServices({ details: SIGNED_IN, waiting: [WaitingReport(1)] });
    jest.mocked(loadMyClaims).mockResolvedValueOnce({ items: [] } as never);
    const navigation = fakeNavigation();
    renderScreen(<ReportsView {...screenProps(navigation, 'reports')} />);
    await act(async () => undefined);
    expect(loadMyClaims).toHaveBeenCalledTimes(1);

    fakeServices.outbox = { ...fakeServices.outbox, reports: [], count: 0 };
    jest.mocked(loadMyClaims).mockResolvedValueOnce({ items: [CLAIMS[2]] } as never);
    // What the outbox's delivery says of every report the backend answered.
    act(() => ChangedOnServer('my-claims'));
    await act(async () => undefined);
    expect(loadMyClaims).toHaveBeenCalledTimes(2);
    expect(allCards()).toEqual(['Zgłoszenie #3']);
  });
});
