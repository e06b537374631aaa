import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { AppState, Platform, Text } from 'react-native';
import { ApiFailure } from '../api/ApiFailure';
import type { AuthorizationDetails } from '../auth/AuthorizationDetails';
import { Storage } from '../core/Storage';
import { StorageProvider, useStorage, type StorageRecord } from '../core/StorageProvider';
import { MemoryOutboxPhotos } from '../../test/MemoryOutboxPhotos';
import { NetworkOf, networkFake } from '../../test/NetworkFake';
import { Outbox } from './Outbox';
import { OutboxProvider, OutboxUserOf, useOutbox, type OutboxService } from './OutboxProvider';
import { CreateOutboxStore } from './OutboxStore';

let mockDetails: AuthorizationDetails = {};
jest.mock('../auth/AuthorizationProvider', () => ({
  useAuthorization: () => ({ AuthorizationDetails: mockDetails }),
}));

const ANNA: AuthorizationDetails = { id: 7, email: 'anna@example.pl', api_token: 'token-7', token: 'token-7' };
const BEN: AuthorizationDetails = { id: '8', token: 'token-8' };
const REPORT = { content: 'Stos opon za szkołą', latitude: 52.1, longitude: 21, photos: [{ uri: 'file:///c/a.jpg' }] };

let service: OutboxService;
let preferences: StorageRecord;
function Probe() {
  const records = { outbox: useOutbox(), preferences: useStorage() };
  useLayoutEffect(() => {
    service = records.outbox;
    preferences = records.preferences;
  });
  return <Text>{`Do wysłania: ${records.outbox.count}`}</Text>;
}

let send: jest.Mock;
/** The outbox inside the stored preferences, as the app nests it. */
function Tree({ outbox }: { outbox: Outbox }) {
  return (
    <StorageProvider>
      <OutboxProvider outbox={outbox}>
        <Probe />
      </OutboxProvider>
    </StorageProvider>
  );
}

function Start(photos = MemoryOutboxPhotos()) {
  const outbox = new Outbox({ store: CreateOutboxStore(Storage), photos, send });
  const view = render(<Tree outbox={outbox} />);
  return { view, outbox };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  networkFake.reset();
  mockDetails = ANNA;
  send = jest.fn(() => Promise.reject(new ApiFailure('connection', 'refused')));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each<[string, AuthorizationDetails | undefined, { owner: string; token: string } | undefined]>([
  ['a signed-in user', ANNA, { owner: '7', token: 'token-7' }],
  ['an id given as text', BEN, { owner: '8', token: 'token-8' }],
  ['nobody', {}, undefined],
  ['the record still being read', undefined, undefined],
  ['a record without an id', { token: 'x' }, undefined],
  ['a record without a token', { id: 7, token: null }, undefined],
])('the outbox of %s', (_name, record, user) => {
  expect(OutboxUserOf(record)).toEqual(user);
});

it("follows the signed-in user: counts that user's reports and none of another's", async () => {
  const { view, outbox } = Start();
  await settle();
  await act(async () => {
    await service.AddReport(REPORT);
  });
  expect(view.getByText('Do wysłania: 1')).toBeTruthy();

  mockDetails = BEN;
  view.rerender(<Tree outbox={outbox} />);
  await settle();
  expect(view.getByText('Do wysłania: 0')).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

it('sends when the app returns to the foreground after the pause, and at once when the connection comes back', async () => {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as never;
  });
  Start();
  await settle();
  await act(async () => {
    await service.AddReport(REPORT);
    await service.SendNow();
  });
  expect(send).toHaveBeenCalledTimes(1);

  act(() => listeners.forEach((listener) => listener('active')));
  await settle();
  expect(send).toHaveBeenCalledTimes(1);

  jest.setSystemTime(Date.now() + 30_000);
  act(() => listeners.forEach((listener) => listener('background')));
  act(() => listeners.forEach((listener) => listener('active')));
  await settle();
  expect(send).toHaveBeenCalledTimes(2);

  act(() => networkFake.emit(NetworkOf('NONE')));
  act(() => networkFake.emit(NetworkOf('CELLULAR')));
  await settle();
  expect(send).toHaveBeenCalledTimes(3);
  expect(send).toHaveBeenLastCalledWith('token-7', expect.objectContaining({ content: REPORT.content }), expect.anything());
});

it('stops watching when the tree goes away', async () => {
  const { view } = Start();
  await settle();
  expect(networkFake.listenerCount()).toBe(1);
  view.unmount();
  expect(networkFake.listenerCount()).toBe(0);
});

describe('sending over Wi-Fi only', () => {
  beforeEach(() => {
    send = jest.fn(async () => ({ status: true }));
  });

  it('holds the reports on a mobile network, also when the connection comes back on one, and sends them once the phone is on Wi-Fi', async () => {
    await AsyncStorage.setItem('storage_wifiOnly', 'true');
    networkFake.state = NetworkOf('CELLULAR');
    Start();
    await settle();
    expect(service.waitingForWifi).toBe(true);
    await act(async () => {
      await service.AddReport(REPORT);
      await service.SendNow();
    });
    await act(() => jest.advanceTimersByTimeAsync(60 * 60_000));
    act(() => networkFake.emit(NetworkOf('NONE')));
    act(() => networkFake.emit(NetworkOf('CELLULAR')));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(service.count).toBe(1);

    act(() => networkFake.emit(NetworkOf('WIFI')));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(service).toMatchObject({ count: 0, waitingForWifi: false });

    act(() => networkFake.emit(NetworkOf('CELLULAR')));
    expect(service.waitingForWifi).toBe(true);
  });

  it('sends a report kept from before the start only once the stored choice has been read', async () => {
    const photos = MemoryOutboxPhotos();
    const before = new Outbox({ store: CreateOutboxStore(Storage), photos, send: jest.fn() });
    await before.SetUser({ owner: '7', token: 'token-7' });
    await before.Add(REPORT);
    before.Dispose();
    await AsyncStorage.setItem('storage_wifiOnly', 'true');
    networkFake.state = NetworkOf('CELLULAR');
    // The phone's store answers this read last, a second after the outbox has been read.
    const read = Storage.getItem;
    jest.spyOn(Storage, 'getItem').mockImplementation((key) =>
      key === 'storage_wifiOnly' ? new Promise((done) => setTimeout(() => done(read(key)), 1000)) : read(key),
    );

    Start(photos);
    await settle();
    expect(service.count).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(send).not.toHaveBeenCalled();
    expect(service).toMatchObject({ count: 1, waitingForWifi: true });
  });

  it('follows the choice made while the app runs: off sends at once on mobile data, on again holds the next report', async () => {
    networkFake.state = NetworkOf('CELLULAR');
    Start();
    await settle();
    act(() => preferences.SetStorage('wifiOnly', true));
    expect(service.waitingForWifi).toBe(true);
    await act(async () => {
      await service.AddReport(REPORT);
    });
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(send).not.toHaveBeenCalled();

    act(() => preferences.SetStorage('wifiOnly', false));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('storage_wifiOnly')).toBe('false');
  });

  it('ignores the stored choice in the browser build', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await AsyncStorage.setItem('storage_wifiOnly', 'true');
    networkFake.state = NetworkOf('WIFI');
    Start();
    await settle();
    expect(service.waitingForWifi).toBe(false);
    await act(async () => {
      await service.AddReport(REPORT);
      await service.SendNow();
    });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
