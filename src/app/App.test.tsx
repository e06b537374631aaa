import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Storage } from '../core/Storage';
import { App } from './App';
import { firstFacesLoaded, loadAppFonts } from './Fonts';
import { hideSplashScreen, keepSplashScreen } from './SplashScreen';
import { pushPlatform } from '../../test/PushPlatformFake';
import { FrameContent } from '../../test/WebViewStandIn';

jest.mock('./Fonts', () => ({
  firstFacesLoaded: jest.fn(() => false),
  loadAppFonts: jest.fn(),
}));
jest.mock('./SplashScreen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));

jest.mock('../auth/ProviderSignIn', () => ({
  useFacebookSignIn: () => jest.fn(),
  useGoogleSignIn: () => jest.fn(),
  requestAppleIdentityToken: jest.fn(),
}));


const fontsLoaded = { resolve: () => undefined as void, reject: (_e: Error) => undefined as void };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  (firstFacesLoaded as jest.Mock).mockReturnValue(false);
  (loadAppFonts as jest.Mock).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        fontsLoaded.resolve = resolve;
        fontsLoaded.reject = reject;
      }),
  );
});

describe('start-up', () => {
  it('keeps the splash screen from the moment the app loads', () => {
    // Asserted before any test clears the mocks' record of the module load.
    jest.isolateModules(() => {
      require('./FontGate');
    });
    expect(keepSplashScreen).toHaveBeenCalled();
  });

  it('reads nothing but the theme and draws no screen before the faces are loaded', async () => {
    const reads = jest.spyOn(Storage, 'getItem');
    const lists = jest.spyOn(Storage, 'getAllKeys');
    render(<App />);
    await act(async () => undefined);
    expect(screen.getByTestId('font-gate-spinner')).toBeTruthy();
    expect(reads.mock.calls.map(([key]) => key).filter((key) => key !== 'theme')).toEqual([]);
    expect(lists).not.toHaveBeenCalled();
    expect(hideSplashScreen).not.toHaveBeenCalled();

    await act(async () => fontsLoaded.resolve());
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Zielodar')).toBeTruthy();
    // Inside the keyboard's state, which the keyboard-aware views of the forms read.
    expect(within(screen.getByTestId('keyboard-root')).getByText('Zielodar')).toBeTruthy();
    const keys = reads.mock.calls.map(([key]) => key);
    expect(keys.indexOf('lang')).toBeLessThan(keys.indexOf('authorization'));
    expect(lists).toHaveBeenCalledTimes(1);
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
  });

  it('with the faces in already when the gate is first drawn, draws no spinner and hides the splash screen once', async () => {
    (firstFacesLoaded as jest.Mock).mockReturnValue(true);
    (loadAppFonts as jest.Mock).mockResolvedValue(undefined);
    render(<App />);
    expect(screen.queryByTestId('font-gate-spinner')).toBeNull();
    expect(await screen.findByText('Zielodar')).toBeTruthy();
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
  });

  it('goes on with the system font when a face cannot be loaded', async () => {
    render(<App />);
    await act(async () => fontsLoaded.reject(new Error('font file missing')));
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Zielodar')).toBeTruthy();
  });

  it('shows home only once the stored sign-in record has been read', async () => {
    let answer: (text: string | null) => void = () => undefined;
    jest.spyOn(Storage, 'getItem').mockImplementation((key) =>
      key === 'authorization' ? new Promise((resolve) => (answer = resolve)) : AsyncStorage.getItem(key),
    );
    render(<App />);
    await act(async () => fontsLoaded.resolve());
    expect(screen.queryByText('Zielodar')).toBeNull();
    await act(async () => answer(null));
    expect(await screen.findByText('Zielodar')).toBeTruthy();
  });
});

describe('a tapped notification', () => {
  const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
  const tapped = (data: object) => ({
    actionIdentifier: DEFAULT_ACTION,
    notification: { request: { identifier: 'n', content: { title: 'Sprzątanie', body: '<p>W sobotę</p>', data } } },
  });

  afterEach(() => pushPlatform.reset());

  it('opens the notification screen over home with its HTML, through the whole chain', async () => {
    render(<App />);
    await act(async () => fontsLoaded.resolve());
    expect(await screen.findByText('Zielodar')).toBeTruthy();

    await act(async () => pushPlatform.setLastResponse(tapped({})));

    const view = await screen.findByTestId('web-view');
    expect(FrameContent(view.props.source.html)).toContain('<body><b>Sprzątanie</b><br><br><div class="content"><p>W sobotę</p></div>');
    expect(screen.getByText('Powiadomienie')).toBeTruthy();
  });

  it('about a claim, leads to the claim instead', async () => {
    render(<App />);
    await act(async () => fontsLoaded.resolve());
    expect(await screen.findByText('Zielodar')).toBeTruthy();

    await act(async () => pushPlatform.setLastResponse(tapped({ report_id: 12 })));

    expect(await screen.findByText('Zgłoszenie')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByText('Powiadomienie')).toBeNull();
  });
});
