import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { FormatDate } from '../../core/FormatDate';
import { ApiFailure } from '../../api/ApiFailure';
import type { Claim } from '../../api/Records';
import { fakeClaimsStore, type FakeClaimsStore } from '../../../test/FakeClaimsStore';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { ClaimsListView } from './ClaimsListView';
import { useScrollRest, WEB_REST_MS } from './ScrollRest';

let mockStore: FakeClaimsStore;
jest.mock('../../core/FormatDate', () => {
  const actual = jest.requireActual('../../core/FormatDate');
  return { ...actual, FormatDate: jest.fn(actual.FormatDate) };
});
jest.mock('../shared/Services', () => ({
  ...require('../../../test/FakeServices').FakeServicesModule(),
  useClaims: () => mockStore.useClaims(),
}));

/** 25 claims: even ids realizing, odd ids new. */
const TWENTY_FIVE: Claim[] = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  status: (i + 1) % 2 === 0 ? 'realizing' : 'new',
  content: `Zgłoszenie numer ${i + 1}`,
  created_at: '2024-05-01 10:00:00',
}));

/**
 * The numbers of the claims the screen shows, in order: the list it hands to
 * its virtualised list, which draws the cards of those that come into view.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as Claim[]).map((claim) => Number(claim.id));

/** The numbers of the cards drawn, in order. */
const drawnIds = () =>
  screen.queryAllByTestId('report-card-id').map((number) => Number([number.props.children].flat().join('').slice(1)));

/** Opens the list over a store that a map has loaded with `claims`, or over one never loaded. */
function open(claims: Claim[] | 'never loaded' = TWENTY_FIVE) {
  mockStore = fakeClaimsStore(claims === 'never loaded' ? undefined : claims);
  const navigation = fakeNavigation();
  renderScreen(<ClaimsListView {...screenProps(navigation, 'claims-list')} />);
  return navigation;
}

/** The next page follows a scroll's rest by 100 ms. */
const PAGE_DELAY_MS = 100;
/** The select's accessible name shows the chosen entry. */
const SelectLabel = (name: string) => `Filtr statusu: ${name}`;

/** A fling that comes to rest, and the page timer behind it. */
function fling(wait = PAGE_DELAY_MS) {
  fireEvent(screen.getByTestId('claims-list'), 'momentumScrollEnd', { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(wait));
}

/** Chooses an entry of the select; the menu shows and hides after a microtask. */
async function choose(current: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: SelectLabel(current) }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await act(async () => undefined);
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClaimsListView', () => {
  it('pages by ten after each fling, with the spinner until the next page is drawn', () => {
    open();
    expect(shownIds()).toEqual(range(1, 10));
    expect(screen.getByRole('button', { name: SelectLabel('Wszystkie') })).toBeTruthy();

    fireEvent(screen.getByTestId('claims-list'), 'momentumScrollEnd', { nativeEvent: {} });
    expect(screen.getByTestId('claims-list-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(PAGE_DELAY_MS - 1));
    expect(shownIds()).toEqual(range(1, 10));
    act(() => jest.advanceTimersByTime(1));
    expect(shownIds()).toEqual(range(1, 20));
    expect(screen.queryByTestId('claims-list-loading')).toBeNull();

    fling();
    expect(shownIds()).toEqual(range(1, 25));
    fling();
    expect(shownIds()).toEqual(range(1, 25));
    expect(screen.queryByTestId('claims-list-loading')).toBeNull();
  });

  it('steps the page once for several rests before the first timer fires', () => {
    open();
    fling(10);
    fling(10);
    fling(PAGE_DELAY_MS);
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('lists accepted and forwarded claims only under "Wszystkie"', async () => {
    open([
      { id: 1, status: 'accepted' },
      { id: 2, status: 'forwarded' },
      { id: 3, status: 'new' },
      { id: 4, status: 'realizing' },
    ]);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    await choose('Wszystkie', 'Przesłane do gminy');
    expect(shownIds()).toEqual([3]);
    await choose('Przesłane do gminy', 'W realizacji');
    expect(shownIds()).toEqual([4]);
    await choose('W realizacji', 'Zamknięte');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Brak zgłoszeń')).toBeTruthy();
  });

  it('starts a status entry at the first page, and keeps the page when going back to "Wszystkie"', async () => {
    open();
    fling();
    expect(shownIds()).toHaveLength(20);

    await choose('Wszystkie', 'W realizacji');
    expect(shownIds()).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    fling();
    expect(shownIds()).toEqual(range(1, 12).map((n) => n * 2));

    await choose('W realizacji', 'Wszystkie');
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('follows a reload of the store: the overlay while absent, then the new list from the first page of a status', async () => {
    open();
    await choose('Wszystkie', 'W realizacji');
    fling();
    expect(shownIds()).toHaveLength(12);

    act(() => mockStore.set(undefined));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(screen.queryByText('Brak zgłoszeń')).toBeNull();

    act(() => mockStore.set(TWENTY_FIVE));
    expect(shownIds()).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    expect(screen.queryByTestId('claims-loading')).toBeNull();
  });

  it('loads the store itself when opened before any map, with the overlay, and a retry after a failure', async () => {
    open('never loaded');
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(screen.queryByText('Brak zgłoszeń')).toBeNull();

    await act(async () => mockStore.fail(new ApiFailure('connection', 'GET claims/')));
    expect(screen.getByText(/Brak połączenia z serwerem/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(2);
    await act(async () => mockStore.answer(TWENTY_FIVE));
    expect(shownIds()).toEqual(range(1, 10));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
  });

  it('without a connection lists the kept claims under the failure and its retry, marked with their time', async () => {
    open('never loaded');
    const keptAt = new Date(2027, 0, 4, 21, 40).getTime();
    await act(async () => mockStore.failKept(new ApiFailure('connection', 'GET claims/'), TWENTY_FIVE, keptAt));
    expect(shownIds()).toEqual(range(1, 10));
    expect(screen.getByText(/Brak połączenia z serwerem/)).toBeTruthy();
    expect(screen.getByText('Zgłoszenia z 04.01.2027, 21:40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/^Zgłoszenia z /)).toBeNull();
  });

  it('does not load a store that a map has loaded, nor one that a map is loading', () => {
    open();
    expect(mockStore.LoadClaims).not.toHaveBeenCalled();

    mockStore = fakeClaimsStore();
    mockStore.LoadClaims().catch(() => undefined);
    renderScreen(<ClaimsListView {...screenProps(fakeNavigation(), 'claims-list')} />);
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
  });

  it('draws only the cards in view however long the list, and a page step redraws none of those drawn', () => {
    open(Array.from({ length: 600 }, (_, i) => ({ id: i + 1, status: 'new', created_at: '2024-05-01 10:00:00' })));
    for (let step = 0; step < 49; step++) fling();
    expect(shownIds()).toHaveLength(500);
    expect(drawnIds().length).toBeLessThan(100);

    jest.mocked(FormatDate).mockClear();
    fling();
    expect(shownIds()).toHaveLength(510);
    // Each card formats its two times: only cards that were not drawn before may do so.
    expect(jest.mocked(FormatDate).mock.calls.length).toBeLessThanOrEqual(2 * 10);
  });

  describe('pulled to refresh', () => {
    const pull = () => screen.UNSAFE_getByType(RefreshControl);

    it('loads the store again, once while the load runs: cleared at once, then the new answer', async () => {
      open();
      expect(pull().props.refreshing).toBe(false);
      act(() => pull().props.onRefresh());
      act(() => pull().props.onRefresh());
      expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
      expect(shownIds()).toEqual([]);
      expect(screen.getByText('Wczytywanie')).toBeTruthy();
      expect(pull().props.refreshing).toBe(true);

      await act(async () => mockStore.answer(TWENTY_FIVE.slice(20)));
      expect(shownIds()).toEqual([21, 22, 23, 24, 25]);
      expect(pull().props.refreshing).toBe(false);
    });

    it('sends nothing while another screen\'s load of the store runs', () => {
      open();
      act(() => void mockStore.LoadClaims().catch(() => undefined));
      act(() => pull().props.onRefresh());
      expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
      expect(pull().props.refreshing).toBe(false);
    });

    it('says that the refresh failed, with the retry, and stops spinning', async () => {
      open();
      act(() => pull().props.onRefresh());
      await act(async () => mockStore.fail(new ApiFailure('timeout', 'GET claims/')));
      expect(pull().props.refreshing).toBe(false);
      expect(screen.getByText('Serwer nie odpowiada. Spróbuj ponownie później.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
      expect(mockStore.LoadClaims).toHaveBeenCalledTimes(2);
    });
  });

  it('opens a card as a new claim detail', () => {
    const navigation = open();
    fireEvent.press(screen.getByRole('button', { name: /#3(?!\d)/ }));
    expect(navigation.push).toHaveBeenCalledWith('claim', { id: 3 });
  });
});

describe('useScrollRest', () => {
  it('in the browser counts a pause after the last scroll event as one rest', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRest(onRest, true));
    const scroll = () => act(() => result.current.onScroll?.({} as never));

    scroll();
    act(() => jest.advanceTimersByTime(WEB_REST_MS - 10));
    scroll();
    act(() => jest.advanceTimersByTime(WEB_REST_MS - 10));
    expect(onRest).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  it('on phones counts only the end of a momentum scroll', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRest(onRest, false));
    expect(result.current.onScroll).toBeUndefined();
    act(() => result.current.onMomentumScrollEnd?.({} as never));
    expect(onRest).toHaveBeenCalledTimes(1);
  });
});
