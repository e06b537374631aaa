import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { useTheme as useKitTheme } from 'react-native-paper';
import { Storage } from './Storage';
import { LightTheme } from './Theme';
import { ThemeProvider, useTheme, type ThemeService } from './ThemeProvider';

// The device's colour scheme, as the seam over the platform's appearance hands it out.
const mockDevice = { scheme: 'light' as 'light' | 'dark', watchers: new Set<() => void>() };
jest.mock('./DeviceColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useDeviceColorScheme: () =>
      useSyncExternalStore(
        (watcher: () => void) => {
          mockDevice.watchers.add(watcher);
          return () => mockDevice.watchers.delete(watcher);
        },
        () => mockDevice.scheme,
      ),
    FollowThemeChoice: jest.fn(),
  };
});
const { FollowThemeChoice } = jest.requireMock('./DeviceColorScheme') as { FollowThemeChoice: jest.Mock };

function deviceTurns(scheme: 'light' | 'dark') {
  act(() => {
    mockDevice.scheme = scheme;
    mockDevice.watchers.forEach((watcher) => watcher());
  });
}

let service: ThemeService;

/** Shows the name our provider offers and whether the kit got the dark theme. */
function Probe() {
  const record = useTheme();
  useLayoutEffect(() => {
    service = record;
  });
  const kit = useKitTheme();
  return (
    <Text testID="probe">
      {`${String(record.theme)}|${kit.dark ? 'kit-dark' : 'kit-light'}|${kit.colors.primary}`}
    </Text>
  );
}

function renderProvider() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

const probe = () => screen.getByTestId('probe').props.children as string;

beforeEach(async () => {
  jest.restoreAllMocks();
  FollowThemeChoice.mockClear();
  mockDevice.scheme = 'light';
  await AsyncStorage.clear();
});

describe('ThemeProvider', () => {
  it.each`
    stored       | name       | kit
    ${null}      | ${'light'} | ${'kit-light'}
    ${'light'}   | ${'light'} | ${'kit-light'}
    ${'dark'}    | ${'dark'}  | ${'kit-dark'}
    ${'Dark'}    | ${'Dark'}  | ${'kit-light'}
    ${'sepia'}   | ${'sepia'} | ${'kit-light'}
    ${''}        | ${''}      | ${'kit-light'}
  `('stored "$stored" gives the name "$name" in the $kit theme and is written back', async ({ stored, name, kit }) => {
    const read = jest.spyOn(Storage, 'getItem').mockResolvedValue(stored);
    const write = jest.spyOn(Storage, 'setItem');

    renderProvider();

    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(read).toHaveBeenCalledWith('theme');
    expect(probe().split('|').slice(0, 2)).toEqual([name, kit]);
    expect(write.mock.calls).toEqual([['theme', name]]);
  });

  it('draws its content at once in the light theme, then switches to the stored dark theme', async () => {
    await AsyncStorage.setItem('theme', 'dark');

    renderProvider();

    expect(probe()).toBe(`undefined|kit-light|${LightTheme.colors.primary}`);
    expect(LightTheme.colors.primary).toBe('#547517');
    await waitFor(() => expect(probe().startsWith('dark|kit-dark')).toBe(true));
  });

  it('falls back to light, and stores it, when the read fails', async () => {
    jest.spyOn(Storage, 'getItem').mockRejectedValue(new Error('disk gone'));
    const write = jest.spyOn(Storage, 'setItem');

    renderProvider();

    await waitFor(() => expect(probe().startsWith('light|kit-light')).toBe(true));
    expect(write).toHaveBeenCalledWith('theme', 'light');
  });

  it('keeps the name in memory when the write fails', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    jest.spyOn(Storage, 'setItem').mockRejectedValue(new Error('disk full'));

    renderProvider();

    await waitFor(() => expect(probe().startsWith('dark|kit-dark')).toBe(true));
  });

  it('ToggleTheme sets the name it is given and does not flip', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    renderProvider();
    await waitFor(() => expect(probe().startsWith('dark|')).toBe(true));
    const write = jest.spyOn(Storage, 'setItem');

    act(() => service.ToggleTheme('dark'));
    expect(probe().startsWith('dark|kit-dark')).toBe(true);
    expect(write).toHaveBeenLastCalledWith('theme', 'dark');

    act(() => service.ToggleTheme('light'));
    expect(probe().startsWith('light|kit-light')).toBe(true);
    expect(await AsyncStorage.getItem('theme')).toBe('light');
  });

  it.each`
    stored      | device     | name
    ${'system'} | ${'dark'}  | ${'dark'}
    ${'system'} | ${'light'} | ${'light'}
    ${'light'}  | ${'dark'}  | ${'light'}
    ${'dark'}   | ${'light'} | ${'dark'}
    ${null}     | ${'dark'}  | ${'light'}
  `('the choice "$stored" on a $device device gives the $name theme', async ({ stored, device, name }) => {
    if (stored !== null) await AsyncStorage.setItem('theme', stored);
    mockDevice.scheme = device;

    renderProvider();

    await waitFor(() => expect(service.themeChoice).toBe(stored ?? 'light'));
    expect(probe().split('|').slice(0, 2)).toEqual([name, `kit-${name}`]);
    expect(await AsyncStorage.getItem('theme')).toBe(stored ?? 'light');
  });

  it('"system" follows the device while the app runs; a fixed choice does not', async () => {
    await AsyncStorage.setItem('theme', 'system');
    renderProvider();
    await waitFor(() => expect(probe().startsWith('light|kit-light')).toBe(true));

    deviceTurns('dark');
    expect(probe().startsWith('dark|kit-dark')).toBe(true);
    deviceTurns('light');
    expect(probe().startsWith('light|kit-light')).toBe(true);

    act(() => service.ToggleTheme('dark'));
    deviceTurns('light');
    expect(probe().startsWith('dark|kit-dark')).toBe(true);
    expect(service.themeChoice).toBe('dark');
  });

  it('sets the phone\'s own controls to each choice as it is made', async () => {
    renderProvider();
    await waitFor(() => expect(FollowThemeChoice).toHaveBeenCalledWith('light'));
    act(() => service.ToggleTheme('system'));
    act(() => service.ToggleTheme('dark'));
    expect(FollowThemeChoice.mock.calls).toEqual([['light'], ['system'], ['dark']]);
  });
});
