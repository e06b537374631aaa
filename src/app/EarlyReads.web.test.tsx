import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { AuthorizationProvider, useAuthorization } from '../auth/AuthorizationProvider';
import { i18n } from '../core/I18n';
import { Storage } from '../core/Storage';
import { StorageProvider } from '../core/StorageProvider';
import { ThemeProvider, useTheme } from '../core/ThemeProvider';
import { loadAppFonts } from './Fonts';

jest.mock('./Fonts', () => ({ loadAppFonts: jest.fn() }));
jest.mock('../auth/SecureTokenStore', () => ({ secureTokenStore: { available: false } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function Probe() {
  const { theme } = useTheme();
  const { IsAuthorized } = useAuthorization();
  return <Text testID="probe">{`${String(theme)}|${IsAuthorized ? 'signed in' : 'signed out'}`}</Text>;
}

afterAll(() => {
  i18n.locale = 'pl';
});

describe('the reads of the start in the browser', () => {
  it('start at load in the order of the gates, and once in, let the providers draw their content in their first frame', async () => {
    await AsyncStorage.multiSet([
      ['theme', 'dark'],
      ['lang', 'en'],
      ['authorization', JSON.stringify({ id: 3, api_token: 'token-3', token: 'token-3' })],
    ]);
    const reads: string[] = [];
    jest.spyOn(Storage, 'getItem').mockImplementation((key) => {
      reads.push(key);
      return AsyncStorage.getItem(key);
    });
    jest.spyOn(Storage, 'getAllKeys').mockImplementation(() => {
      reads.push('every key');
      return AsyncStorage.getAllKeys();
    });
    let facesIn: () => void = () => undefined;
    (loadAppFonts as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (facesIn = resolve)));

    require('./EarlyReads.web');
    await flush();
    // Nothing but the theme before the faces are in.
    expect(reads).toEqual(['theme']);
    facesIn();
    await flush();
    expect(reads).toEqual(['theme', 'lang', 'every key', 'authorization']);

    render(
      <ThemeProvider>
        <StorageProvider>
          <AuthorizationProvider>
            <Probe />
          </AuthorizationProvider>
        </StorageProvider>
      </ThemeProvider>,
    );
    // Drawn by the render itself, in the stored theme and sign-in state: no gate waited for a later frame.
    expect(screen.getByTestId('probe').textContent).toBe('dark|signed in');
    expect(i18n.locale).toBe('en');
    // The reads ahead are taken once: they are not made again.
    await act(flush);
    expect(reads).toHaveLength(4);
  });
});
