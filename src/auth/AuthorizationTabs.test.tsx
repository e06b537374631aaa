/*
 * Runs the provider against an in-memory device store and checks how it copes when the stored
 * sign-in record changes underneath it or cannot be written. A probe component inside the provider
 * publishes the current record to the tests, which call its operations directly. A change by
 * another tab is played by writing the store first and then calling the callbacks that the
 * provider registered. The provider starts its store writes and removals without awaiting them, so
 * the tests let pending work finish before they look at the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { login } from '../api/Api';
import { Storage } from '../core/Storage';
import { AuthorizationProvider, useAuthorization, type AuthorizationRecord } from './AuthorizationProvider';

// The browser: no secure store, and other tabs that change the shared store.
jest.mock('./SecureTokenStore', () => jest.requireActual('./SecureTokenStore.web'));
// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// as an extra export.
jest.mock('../core/StoredKeyChanges', () => {
  const watchers = new Map<string, Set<() => void>>();
  return {
    watchers,
    WatchStoredKey: (key: string, onChange: () => void) => {
      const set = watchers.get(key) ?? new Set();
      watchers.set(key, set);
      set.add(onChange);
      return () => set.delete(onChange);
    },
  };
});
jest.mock('../api/Api', () => ({ ...jest.requireActual('../api/Api'), login: jest.fn() }));
const { watchers } = jest.requireMock('../core/StoredKeyChanges') as { watchers: Map<string, Set<() => void>> };

const ANNA = { id: 7, email: 'anna@example.pl', api_token: 'token-anna', token: 'token-anna' };
const BEN = { id: 8, email: 'ben@example.pl', api_token: 'token-ben', token: 'token-ben' };

/**
 * Replaced after each commit of the probe, so read it afresh after every act; a copy kept earlier
 * would show old state.
 */
let service: AuthorizationRecord;
function Probe() {
  const record = useAuthorization();
  useLayoutEffect(() => {
    service = record;
  });
  return <Text>ready</Text>;
}

async function Start() {
  const view = render(
    <AuthorizationProvider>
      <Probe />
    </AuthorizationProvider>,
  );
  // The provider draws nothing until the stored record has been read, so this text marks the end
  // of the restore.
  await waitFor(() => expect(view.getByText('ready')).toBeTruthy());
  return view;
}

/** Another tab writes the shared store; this one hears of it as a "storage" event. */
async function OtherTab(change: () => Promise<void>) {
  await change();
  // The callbacks reread the store, so the change must be finished before they run.
  await act(async () => watchers.get('authorization')?.forEach((onChange) => onChange()));
}

const stored = async () => JSON.parse((await Storage.getItem('authorization')) ?? 'null');
/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state they
 * set.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it("follows another tab's sign-out and another user's sign-in at once", async () => {
  await Storage.setItem('authorization', JSON.stringify(ANNA));
  await Start();
  expect(service.AuthorizationDetails).toEqual(ANNA);

  await OtherTab(() => Storage.setItem('authorization', JSON.stringify(BEN)));
  await waitFor(() => expect(service.AuthorizationDetails).toEqual(BEN));
  expect(service.IsAuthorized).toBe(true);

  // The token goes from "token-ben" to undefined, which counts as a different user, so the empty
  // record replaces Ben's.
  await OtherTab(() => Storage.removeItem('authorization'));
  await waitFor(() => expect(service.IsAuthorized).toBe(false));
  expect(service.AuthorizationDetails).toEqual({});
});

it("removes the stored record at sign-out only while it is its own user's", async () => {
  await Storage.setItem('authorization', JSON.stringify(ANNA));
  await Start();
  // Another tab signed Ben in, and this tab signs Anna out before it hears of it.
  await Storage.setItem('authorization', JSON.stringify(BEN));
  await act(() => service.Logout());
  await settle();
  expect(service.IsAuthorized).toBe(false);
  expect(await stored()).toEqual(BEN);

  // Signed out here, it no more removes Ben's record when a sign-in starts.
  jest.mocked(login).mockResolvedValueOnce({ status: false, message: 'Złe hasło.' });
  // Authorize rejects with the answer's reason; the catch keeps that expected refusal from failing
  // the test.
  await act(() => service.Authorize('anna@example.pl', 'x').catch(() => undefined));
  await settle();
  expect(await stored()).toEqual(BEN);

  // Nothing is written here: the late notice alone makes this tab take over Ben's record, and its
  // next sign-out may then remove it.
  await OtherTab(async () => undefined);
  await waitFor(() => expect(service.AuthorizationDetails).toEqual(BEN));
  await act(() => service.Logout());
  await settle();
  expect(await stored()).toBeNull();
});

it('says when the device does not keep the sign-in, and keeps the user signed in for the run', async () => {
  await Start();
  jest.mocked(login).mockResolvedValueOnce({ status: true, items: { id: 7, email: 'anna@example.pl', api_token: 'token-anna' } });
  jest.spyOn(Storage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
  await act(() => service.Authorize('anna@example.pl', 'x'));
  await settle();
  expect(service.IsAuthorized).toBe(true);
  expect(service.signInNotKept).toBe(true);
  expect(await stored()).toBeNull();
  act(() => service.DismissSignInNotKept());
  expect(service.signInNotKept).toBe(false);
});
