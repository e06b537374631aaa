import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { AppState, Text } from 'react-native';
import { ApiFailure } from '../api/ApiFailure';
import type { AuthorizationDetails } from '../auth/AuthorizationDetails';
import { Storage } from '../core/Storage';
import { MemoryOutboxPhotos } from '../../test/MemoryOutboxPhotos';
import { networkFake } from '../../test/NetworkFake';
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
function Probe() {
  const record = useOutbox();
  useLayoutEffect(() => {
    service = record;
  });
  return <Text>{`Do wysłania: ${record.count}`}</Text>;
}

let send: jest.Mock;
function Start() {
  const outbox = new Outbox({ store: CreateOutboxStore(Storage), photos: MemoryOutboxPhotos(), send });
  const view = render(
    <OutboxProvider outbox={outbox}>
      <Probe />
    </OutboxProvider>,
  );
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
  view.rerender(
    <OutboxProvider outbox={outbox}>
      <Probe />
    </OutboxProvider>,
  );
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

  act(() => networkFake.emit({ isConnected: false }));
  act(() => networkFake.emit({ isConnected: true, isInternetReachable: true }));
  await settle();
  expect(send).toHaveBeenCalledTimes(3);
  expect(send).toHaveBeenLastCalledWith('token-7', expect.objectContaining({ content: REPORT.content }));
});

it('stops watching when the tree goes away', async () => {
  const { view } = Start();
  await settle();
  expect(networkFake.listenerCount()).toBe(1);
  view.unmount();
  expect(networkFake.listenerCount()).toBe(0);
});
