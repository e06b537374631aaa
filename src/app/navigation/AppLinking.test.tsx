/*
 * Mounts the real Router in a container configured by AppLinking and checks which stack a link
 * produces. The system's side is replaced by two variables: `initialUrl` answers the question of
 * which link started the app, and `handOver` delivers a link to the running app. A test sets
 * `initialUrl` before calling `start`, because the container asks for it while mounting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';
import { AppLinking } from './AppLinking';
import { navigationRef } from './NavigationRef';
import { Router } from './Router';

jest.mock('./Screens', () => jest.requireActual('../../../test/ScreenStandIns').ScreensModule());

const APP_URL = 'https://app.zielodar.example/';

/** What the system hands over: the link that started the app, and the links opened while it runs. */
let initialUrl: string | null = null;
/**
 * The listener registered last, undefined before any is added and after it is removed.
 */
let handOver: ((event: { url: string }) => void) | undefined;

beforeEach(() => {
  initialUrl = null;
  handOver = undefined;
  // The variable is read at the time of the call, so a value set in the test body, after this
  // setup, still counts.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: (event: { url: string }) => void) => {
    handOver = listener;
    return { remove: () => (handOver = undefined) };
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Pairs each route name with its parameters, with null where there are none, and gives an empty
 * list before the container has a state.
 */
function stack() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => [route.name, route.params ?? null]);
}

async function start(appUrl = APP_URL) {
  render(
    <NavigationContainer ref={navigationRef} linking={AppLinking(Platform.OS, appUrl)}>
      <Router />
    </NavigationContainer>,
  );
  // The starting link arrives through a promise, so the first screen may come later; either home
  // or a claim ends the wait.
  await screen.findByText(/^(index|claim) /);
}

describe(`a link to a claim opened on the phone (${Platform.OS})`, () => {
  it('that starts the app opens the claim over home, so back leads home', async () => {
    initialUrl = `${APP_URL}claim/12`;
    await start();
    // Home lies beneath because AppLinking names it as the initial route. The id is the text '12',
    // not a number, since it is cut from the address.
    expect(stack()).toEqual([
      ['index', null],
      ['claim', { id: '12' }],
    ]);
    expect(screen.getByText('claim {"id":"12"}')).toBeTruthy();
  });

  it('opened while the app runs opens that claim', async () => {
    await start();
    act(() => handOver?.({ url: `${APP_URL}claim/7` }));
    expect(await screen.findByText('claim {"id":"7"}')).toBeTruthy();
    expect(stack()).toEqual([
      ['index', null],
      ['claim', { id: '7' }],
    ]);
  });

  it.each([
    ['the Google sign-in redirect', 'pl.zielodar.app:/oauthredirect?code=4%2F0A&state=x'],
    ['the Facebook sign-in redirect', 'fb4242424242424242://authorize#access_token=x'],
    ['another page of the web app', `${APP_URL}claims/list`],
    ['a claim on another host', 'https://other.example/claim/12'],
    ['a claim without a number', `${APP_URL}claim/`],
  ])('leaves the app at home for %s', async (_what, url) => {
    initialUrl = url;
    await start();
    // Each address is tried both ways, as the link that starts the app and as one opened while it
    // runs.
    act(() => handOver?.({ url }));
    expect(stack()).toEqual([['index', null]]);
  });

  it('opens nothing by address in a build that names no web app', async () => {
    initialUrl = 'https://app.zielodar.example/claim/12';
    // With an empty web address the container gets no linking options, so even a well-formed claim
    // link leaves home alone.
    await start('');
    expect(stack()).toEqual([['index', null]]);
  });
});

describe('the web app\'s claim links under a path of their own', () => {
  it('open on the phone too', async () => {
    initialUrl = 'https://zielodar.example/app/claim/5';
    await start('https://zielodar.example/app/');
    expect(stack()).toEqual([
      ['index', null],
      ['claim', { id: '5' }],
    ]);
  });
});
