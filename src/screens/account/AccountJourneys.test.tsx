/*
 * Runs the account screens inside the full app, from a press on a button to the HTTP request it
 * causes. A test starts a recording server, chooses its answer, draws the app, navigates through
 * `navigationRef` and presses buttons; it then compares the request paths and the route names on
 * the stack with the expected lists. The server must be running and the API pointed at it before
 * the app is drawn, and a signed-in user must be in storage by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { App } from '../../app/App';
import { navigationRef } from '../../app/navigation/NavigationRef';
import { pointApiAt } from '../../../test/ApiAtServer';
import { UseNodeFetch, startRecordingServer, type RecordingServer } from '../../../test/RecordingServer';

// The whole app against a real local server: what counts is what reaches it.
jest.mock('../../api/Api', () => require('../../../test/ApiAtServer').ApiAtServerModule());
// Loading resolves at once with nothing, so the app's start does not wait for font files.
jest.mock('../../app/Fonts', () => ({
  firstFacesLoaded: () => false,
  loadAppFonts: async () => undefined,
}));
// Jest lifts these calls above the imports, so the factories fetch their helpers with `require`
// instead of using an imported name.
jest.mock('../../auth/ProviderSignIn', () => require('../../../test/AccountTestScreen').ProviderSignInMock());
jest.mock('../../auth/SecureTokenStore', () => require('../../../test/AccountTestScreen').PlainTokenStoreMock());

/**
 * The user as the backend sends it, with the token under `api_token`. The stored record has it
 * under `token`, so a test that starts signed in adds that field itself.
 */
const USER = { id: 3, email: 'ola@example.pl', name: 'Ola', avatar: 'a/3.png', api_token: 'token-3' };

const SIGNED_IN_ANSWER = JSON.stringify({ status: true, items: USER });

let server: RecordingServer;
UseNodeFetch();

// The order matters: the address is known only once the server has started. Clearing the storage
// keeps a sign-in from one test out of the next.
beforeEach(async () => {
  server = await startRecordingServer();
  pointApiAt(server.base);
  await AsyncStorage.clear();
});

afterEach(async () => {
  await server.close();
});

/** Paths of the requests that reached the server, in order. */
// The device's own registration with the backend runs beside these screens; it is not theirs.
const paths = () =>
  server.requests.map((request) => request.path).filter((path) => path !== '/api/device/register');

/**
 * Route names from the bottom of the stack to the top, such as `['index', 'signin', 'remind']`; an
 * empty list while the navigator has no state.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Storage is written before drawing, so that the app finds the user when it starts. Without
 * `stored` it starts signed out. It then waits for the home screen and a ready navigator, since a
 * `navigate` before that would go nowhere.
 */
async function startApp(stored?: object) {
  if (stored !== undefined) await AsyncStorage.setItem('authorization', JSON.stringify(stored));
  render(<App />);
  await screen.findByText('Zielodar');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * The cast drops the route types, so a plain string and a loose record can be passed.
 */
async function open(route: string, params?: object) {
  await act(async () => (navigationRef.navigate as (name: string, p?: object) => void)(route, params));
}

/**
 * The pressable of that name on the top screen (the screens below stay drawn
 * under it, earlier in the tree). Found by its label even when a screen slid
 * in over it: a quick second tap can still land there.
 */
const topButton = (name: string) => {
  // With two sign-in screens on the stack this finds two buttons, and the last, index 1, belongs
  // to the upper one.
  const buttons = screen.getAllByLabelText(name, { includeHiddenElements: true });
  return buttons[buttons.length - 1];
};

/** Several presses in a row, before any answer can arrive. */
async function pressTimes(name: string, times: number) {
  // The loop never awaits, so no network answer can be handled between two presses. The 150 ms
  // afterwards let the requests arrive and a ready answer be drawn.
  for (let press = 0; press < times; press += 1) fireEvent.press(topButton(name));
  await act(() => new Promise((settle) => setTimeout(settle, 150)));
}

describe('one press, one request', () => {
  it('three presses on "Zaloguj się" send one sign-in, the button disabled until the answer', async () => {
    // The answer is held back, so the button has to be still disabled when it is checked.
    server.answerWith('hang');
    await startApp();
    await open('signin', {});
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ola@example.pl');
    await pressTimes('Zaloguj się', 3);
    expect(paths()).toEqual(['/api/login']);
    expect(topButton('Zaloguj się').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a refused sign-in enables the button again, and the next press sends again', async () => {
    server.answerWith({ body: '{"status":false,"message":"Złe hasło"}' });
    await startApp();
    await open('signin', {});
    // Two presses here and one below make three, yet two requests are expected: the second press
    // falls while the first request is still running.
    await pressTimes('Zaloguj się', 2);
    expect(await screen.findByText('Złe hasło')).toBeTruthy();
    expect(topButton('Zaloguj się').props.accessibilityState).toMatchObject({ disabled: false });
    await pressTimes('Zaloguj się', 1);
    expect(paths()).toEqual(['/api/login', '/api/login']);
  });

  it('two presses on "Zarejestruj się" register once', async () => {
    server.answerWith('hang');
    await startApp();
    await open('signup', {});
    fireEvent.press(screen.getByLabelText(/Zapoznałam\/łem/));
    await pressTimes('Zarejestruj się', 2);
    expect(paths()).toEqual(['/api/register']);
    expect(topButton('Zarejestruj się').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('two presses on "Przypomnij hasło" open one reminder and send one request', async () => {
    server.answerWith('hang');
    await startApp();
    await open('signin', {});
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ola@example.pl');
    await pressTimes('Przypomnij hasło', 2);
    // `RemindView` sends its request on opening and remembers that per instance, so a second
    // reminder on the stack would also mean a second request.
    expect(stack()).toEqual(['index', 'signin', 'remind']);
    expect(paths()).toEqual(['/api/password/remind']);
  });

  it('"Usuń" cannot be pressed again while the deletion runs', async () => {
    server.answerWith('hang');
    await startApp({ ...USER, token: USER.api_token });
    await open('settings', {});
    fireEvent.press(topButton('Usuń konto'));
    const dialog = screen.getByTestId('dialog-card');
    // The search stays inside the dialog, and the exact name "Usuń" does not match the "Usuń
    // konto" button that opened it.
    for (let press = 0; press < 2; press += 1) fireEvent.press(within(dialog).getByRole('button', { name: 'Usuń' }));
    await act(() => new Promise((settle) => setTimeout(settle, 150)));
    expect(paths()).toEqual(['/api/users/delete-account']);
    expect(within(dialog).getByRole('button', { name: 'Usuń' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('a sign-in screen that has handed over', () => {
  /** From home to a sign-in screen and on to the reminder, which the server confirms. */
  async function signInThenReminder() {
    // The sign-in gets the user, while all other paths, the device registration included, get the
    // confirmation.
    server.answerWith((request) =>
      request.path === '/api/login' ? { body: SIGNED_IN_ANSWER } : { body: '{"status":true,"message":"Wysłano"}' },
    );
    await startApp();
    await open('signin', {});
    fireEvent.changeText(topButton('E-mail'), 'ola@example.pl');
    await pressTimes('Przypomnij hasło', 1);
    await screen.findByText('Wysłano');
  }

  it('does not replace itself when the user signed in on a later sign-in screen and came back', async () => {
    await signInThenReminder();
    // "Ok" pushes a new sign-in screen and leaves the first one at the bottom, so two of them are
    // now on the stack.
    await pressTimes('Ok', 1);
    expect(stack()).toEqual(['index', 'signin', 'remind', 'signin']);

    // The press lands on the upper sign-in screen, which is replaced by the settings; the lower
    // one must stay as it is.
    await pressTimes('Zaloguj się', 1);
    await waitFor(() => expect(stack()).toEqual(['index', 'signin', 'remind', 'settings']));

    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    // Two steps back, past the settings and the reminder, uncover the first sign-in screen. The
    // pause gives it time to replace itself, which the next line proves it did not.
    await act(() => new Promise((settle) => setTimeout(settle, 100)));
    expect(stack()).toEqual(['index', 'signin']);
  });

  it('still leaves when the user comes back from the reminder and signs in there', async () => {
    await signInThenReminder();
    // A single step back removes the reminder, and the original sign-in screen itself handles the
    // sign-in this time.
    await act(async () => navigationRef.goBack());
    await pressTimes('Zaloguj się', 1);
    await waitFor(() => expect(stack()).toEqual(['index', 'settings']));
  });
});
