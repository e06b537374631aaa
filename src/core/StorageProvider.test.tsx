import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { i18n } from './I18n';
import { Storage } from './Storage';
import { StorageProvider, useStorage, type StorageRecord } from './StorageProvider';

let seen: StorageRecord | undefined;
function Probe() {
  const record = useStorage();
  useLayoutEffect(() => {
    seen = record;
  });
  return <Text>drawn</Text>;
}

async function start() {
  const view = render(
    <StorageProvider>
      <Probe />
    </StorageProvider>,
  );
  await screen.findByText('drawn');
  return view;
}

beforeEach(async () => {
  seen = undefined;
  await AsyncStorage.clear();
  i18n.locale = 'pl';
  jest.restoreAllMocks();
});

describe('StorageProvider', () => {
  it('keeps only truthy "storage_" preferences, leaving a value that is not JSON out alone', async () => {
    await AsyncStorage.multiSet([
      ['storage_city', JSON.stringify('Kraków')],
      ['storage_zoom', JSON.stringify(7)],
      ['storage_off', JSON.stringify(false)],
      ['storage_zero', JSON.stringify(0)],
      ['storage_empty', JSON.stringify('')],
      ['storage_null', 'null'],
      ['storage_broken', '{not json'],
      ['theme', 'dark'],
      ['authorization', '{}'],
      ['notifications', '{"isNotificationActive":true}'],
    ]);
    await start();
    await waitFor(() => expect(seen?.Storage).toEqual({ storage_city: 'Kraków', storage_zoom: 7 }));
    expect(seen?.GetStorage('off', 'fallback')).toBe('fallback');
    expect(seen?.GetStorage('city', 'fallback')).toBe('Kraków');
  });

  it('returns a value set in the same run at once and writes its JSON text', async () => {
    await start();
    act(() => seen?.SetStorage('filter', { status: 'new' }));
    expect(seen?.GetStorage('filter', null)).toEqual({ status: 'new' });
    await waitFor(async () => expect(await AsyncStorage.getItem('storage_filter')).toBe('{"status":"new"}'));
  });

  it('keeps a value set before the stored values arrive, and merges them in under it', async () => {
    await AsyncStorage.multiSet([
      ['storage_filter', JSON.stringify('old')],
      ['storage_city', JSON.stringify('Kraków')],
    ]);
    // Each read takes the value stored when it starts, and answers only when told.
    const held: (() => void)[] = [];
    const HeldBack = (value: Promise<string | null>) =>
      new Promise<string | null>((resolve) => held.push(() => resolve(value)));
    const read = Storage.getItem.bind(Storage);
    jest.spyOn(Storage, 'getItem').mockImplementation((key) =>
      key.startsWith('storage_') ? HeldBack(read(key)) : read(key),
    );
    await start();
    act(() => seen?.SetStorage('filter', 'new'));
    await act(async () => held.forEach((deliver) => deliver()));
    await waitFor(() => expect(seen?.Storage).toEqual({ storage_filter: 'new', storage_city: 'Kraków' }));
    expect(seen?.GetStorage('filter', null)).toBe('new');
  });

  it('applies a stored "lang" before drawing and keeps "pl" without one', async () => {
    await AsyncStorage.setItem('lang', 'en');
    (await start()).unmount();
    expect(i18n.locale).toBe('en');
    i18n.locale = 'pl';
    await AsyncStorage.removeItem('lang');
    await start();
    expect(i18n.locale).toBe('pl');
  });

  it('opens its gate with an empty map when reading fails', async () => {
    jest.spyOn(Storage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(Storage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    await start();
    expect(seen?.Storage).toEqual({});
    expect(i18n.locale).toBe('pl');
  });

  it('draws nothing until the key list is known', async () => {
    let answer: (keys: string[]) => void = () => undefined;
    jest.spyOn(Storage, 'getAllKeys').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <StorageProvider>
        <Probe />
      </StorageProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
