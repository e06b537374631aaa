/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { FAILURE_TEXTS } from '../api/ApiFailure';
import { closedPort, UseNodeFetch, ParseMultipart, startRecordingServer, type RecordingServer } from '../../test/RecordingServer';
import { Storage } from '../core/Storage';
import { AuthorizationProvider, useAuthorization, type AuthorizationRecord } from './AuthorizationProvider';
import { requestAppleIdentityToken, useFacebookSignIn, useGoogleSignIn } from './ProviderSignIn';
import { usePrepareProviderSignIn } from './ProviderSignInFlows';

// The service talks to a real local server: the client is rebuilt for its address.
jest.mock('../api/Api', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself. The
  // provider imports `login` and its siblings once, so each wrapper looks up `holder.client` at
  // call time. That is what lets `pointAt` swap the client under a provider that is already
  // mounted.
  const actual = jest.requireActual('../api/Api');
  const holder: { client: ReturnType<typeof actual.createApiClient> } = { client: actual.createApiClient() };
  return {
    ...actual,
    pointAt: (base: string) => (holder.client = actual.createApiClient({ base })),
    login: (...args: unknown[]) => holder.client.login(...args),
    socialLogin: (...args: unknown[]) => holder.client.socialLogin(...args),
    register: (...args: unknown[]) => holder.client.register(...args),
    remindPassword: (...args: unknown[]) => holder.client.remindPassword(...args),
  };
});
/**
 * This is the same module object the provider gets, so moving the client here moves it for the
 * service too. The cast is needed because the real module's types have no `pointAt`.
 */
const { pointAt } = jest.requireMock('../api/Api') as { pointAt: (base: string) => void };

jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because the factory runs before the test file's own variables
  // exist. It is exposed as `values` so that tests can seed and inspect entries without adding
  // calls to the mocked functions, whose calls some tests check.
  const values = new Map<string, string>();
  return {
    values,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});
const secureValues = (SecureStore as unknown as { values: Map<string, string> }).values;

// No OAuth request or Apple dialog can run here. The two hooks return openers that do nothing, and
// tests reach a flow's token callback through the arguments the hook was called with.
jest.mock('./ProviderSignIn', () => ({
  useFacebookSignIn: jest.fn(() => jest.fn()),
  useGoogleSignIn: jest.fn(() => jest.fn()),
  requestAppleIdentityToken: jest.fn(),
}));

let server: RecordingServer;
let service: AuthorizationRecord;

function Probe() {
  const record = useAuthorization();
  // There is no dependency list, so this runs after every commit and `service` is always the
  // record of the last render. Tests must read `service.X` anew after each `act`, since a record
  // saved earlier keeps its old state and its old `AuthorizeApple`.
  useLayoutEffect(() => {
    service = record;
  });
  // The provider draws nothing until its record is known, so this text on the screen means that
  // the restore has finished.
  return <Text>ready</Text>;
}

/** What the sign-in screen does when it opens. */
function SigninScreenStandIn() {
  usePrepareProviderSignIn();
  return null;
}

/**
 * A second call within one test plays the next launch of the app: a new provider with its own
 * state restores from what the stores hold at that moment, and its probe takes over `service`.
 */
async function startService({ signinOpen = false } = {}) {
  const view = render(
    <AuthorizationProvider>
      <Probe />
      {signinOpen ? <SigninScreenStandIn /> : null}
    </AuthorizationProvider>,
  );
  await waitFor(() => expect(view.getByText('ready')).toBeTruthy());
  return view;
}

const USER = { id: 12, email: 'ola@example.pl', name: 'Ola', avatar: 'media/avatars/12.png', api_token: 'secret-token' };

/**
 * Gives the name and text of each form part in the order sent. Comparing the whole list therefore
 * also proves that no further field went out. The index counts requests from the start of the
 * current test.
 */
function fields(index: number) {
  const request = server.requests[index];
  return ParseMultipart(request.body, request.headers['content-type']).map((part) => [part.name, part.data.toString()]);
}

UseNodeFetch();
beforeAll(async () => {
  server = await startRecordingServer();
  pointAt(server.base);
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Emptying the array in place keeps the server and the tests on the same list, so `fields(0)`
  // means the first request of this test.
  server.requests.length = 0;
  server.answerWith({ body: '{"status":true}' });
  // Tests of a refused connection leave the client on a closed port, so it is pointed back at the
  // server before each test.
  pointAt(server.base);
  await AsyncStorage.clear();
  secureValues.clear();
  // Clearing forgets the recorded calls but keeps the implementations. The secure store's
  // functions need theirs to go on reading and writing the map. A value set with `mockReturnValue`
  // also carries over into later tests.
  jest.clearAllMocks();
});

describe('the stored record at start', () => {
  it.each([
    ['nothing stored', undefined],
    ['the JSON text "null"', 'null'],
    ['text that is not JSON', '{"token": '],
  ])('gives the signed-out empty record for %s and leaves the stored text alone', async (_case, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('authorization', stored);
    await startService();
    expect(service.AuthorizationDetails).toEqual({});
    expect(service.IsAuthorized).toBe(false);
    // A missing key reads as null, while the first case describes it as undefined. The fallback
    // makes the two comparable, so one assertion covers both "still absent" and "text unchanged".
    expect((await AsyncStorage.getItem('authorization')) ?? undefined).toBe(stored);
  });

  it('gives the empty record when the store fails', async () => {
    // Only the first read fails. After that the spy calls the real method again, so later tests
    // are not affected.
    jest.spyOn(Storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await startService();
    expect(service.AuthorizationDetails).toEqual({});
  });

  it('puts the token from the secure store back into the record', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify({ id: 12, email: USER.email }));
    secureValues.set('authorization_token', 'secret-token');
    await startService();
    // The profile is stored without any token. The one secure value comes back under both names,
    // `api_token` and `token`.
    expect(service.AuthorizationDetails).toEqual({ id: 12, email: USER.email, api_token: 'secret-token', token: 'secret-token' });
    expect(service.IsAuthorized).toBe(true);
  });

  it('moves a token stored in the clear by an older build into the secure store', async () => {
    // The seeded text holds the token twice, as `api_token` and as `token`. Both have to be gone
    // from the rewritten profile.
    await AsyncStorage.setItem('authorization', JSON.stringify({ ...USER, token: USER.api_token }));
    await startService();
    expect(service.AuthorizationDetails).toEqual({ ...USER, token: USER.api_token });
    expect(secureValues.get('authorization_token')).toBe('secret-token');
    // The record can be on the screen before the profile has been rewritten, so this polls until
    // the stored text is the one without the token.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('authorization')) ?? '')).toEqual({
        id: 12,
        email: USER.email,
        name: 'Ola',
        avatar: USER.avatar,
      }),
    );
  });
});

describe('the token in the secure store', () => {
  // With this keychain class an entry can be read while the phone is locked, provided it was
  // unlocked once since it started, and it does not move to another device. The test expects the
  // same option on the write and on the read.
  const FROM_FIRST_UNLOCK = { keychainAccessible: 'after-first-unlock-this-device-only' };

  it('is written and read so that a launch in the background while the phone is locked can read it', async () => {
    await startService();
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    await act(async () => {
      await service.Authorize('ola@example.pl', 'hasło123');
    });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('authorization_token', 'secret-token', FROM_FIRST_UNLOCK);
    // The first provider already holds the token in its state, so the read path is exercised by
    // mounting another one.
    await startService();
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('authorization_token', FROM_FIRST_UNLOCK);
    expect(service.IsAuthorized).toBe(true);
  });

  it.each([
    ['cannot be read', () => (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'))],
    ['is missing', () => secureValues.clear()],
  ])('when it %s, no profile is restored without it and the stored entries stay', async (_case, arrange) => {
    const profile = JSON.stringify({ id: 12, email: USER.email, name: 'Ola' });
    await AsyncStorage.setItem('authorization', profile);
    secureValues.set('authorization_token', 'secret-token');
    // Has to come after the token is stored: the "is missing" case deletes that entry, and the
    // "cannot be read" case makes the next read fail, which is the one at start.
    arrange();
    await startService();
    expect(service.AuthorizationDetails).toEqual({});
    expect(await AsyncStorage.getItem('authorization')).toBe(profile);
  });

  it('when it cannot be written, no profile is left stored without it', async () => {
    await startService();
    // Set after the start, so that the failure meets the token write that follows a successful
    // sign-in.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain full'));
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    await act(async () => {
      await service.Authorize('ola@example.pl', 'hasło123');
    });
    // Signed in for this run only.
    expect(service.IsAuthorized).toBe(true);
    // `Authorize` does not wait for the stores, and an entry that must stay absent cannot be
    // polled for, because it is also absent before the write begins. The short pause gives a wrong
    // write time to show up.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    await startService();
    expect(service.AuthorizationDetails).toEqual({});
  });
});

describe('Authorize', () => {
  it('signs in: the record is the answer items plus token, the token kept only in the secure store', async () => {
    await startService();
    // The answer brings a `token` of its own. The service spreads the items first and then sets
    // `token` from `api_token`, so "old" must be replaced by "secret-token".
    server.answerWith({ body: JSON.stringify({ status: true, items: { ...USER, token: 'old' } }) });
    await act(async () => {
      await expect(service.Authorize('ola@example.pl', 'hasło123')).resolves.toEqual({ ...USER, token: 'secret-token' });
    });
    expect(server.requests[0].path).toBe('/api/login');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(fields(0)).toEqual([
      ['email', 'ola@example.pl'],
      ['password', 'hasło123'],
    ]);
    expect(service.IsAuthorized).toBe(true);
    // `Authorize` resolves without waiting for the store, hence the polling.
    await waitFor(() => expect(secureValues.get('authorization_token')).toBe('secret-token'));
    const stored = await AsyncStorage.getItem('authorization');
    expect(stored).not.toContain('secret-token');
    expect(JSON.parse(stored ?? '')).toEqual({ id: 12, email: USER.email, name: 'Ola', avatar: USER.avatar });
  });

  it.each([
    ['status false with HTTP 200', { status: 200, body: '{"status":false,"message":"Nieprawidłowe hasło."}' }, 'Nieprawidłowe hasło.'],
    ['status false with HTTP 401', { status: 401, body: '{"status":false,"message":"Nieprawidłowe hasło."}' }, 'Nieprawidłowe hasło.'],
    ['status 0 without a message', { body: '{"status":0}' }, undefined],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }, FAILURE_TEXTS['invalid-answer']],
  ])('fails on %s, setting errorAuthorize to what it rejects with', async (_case, answer, text) => {
    await startService();
    server.answerWith(answer);
    // One case rejects with undefined, which would look the same as no rejection if the variable
    // started out empty. The marker text keeps the two apart.
    let rejection: unknown = 'not rejected';
    await act(async () => {
      rejection = await service.Authorize('ola@example.pl', 'zle').catch((reason: unknown) => reason);
    });
    expect(rejection).toBe(text);
    expect(service.errorAuthorize).toBe(text);
    expect(service.AuthorizationDetails).toEqual({});
  });

  it('reports a refused connection in Polish', async () => {
    await startService();
    pointAt(`http://127.0.0.1:${await closedPort()}/api/`);
    await act(async () => {
      // The service does not check the e-mail or the password itself, so even empty ones lead to a
      // request, and the failure comes from the connection.
      await service.Authorize('', '').catch(() => undefined);
    });
    expect(service.errorAuthorize).toBe(FAILURE_TEXTS.connection);
  });

  it('sets but does not authorize a success answer without api_token', async () => {
    await startService();
    server.answerWith({ body: JSON.stringify({ status: true, items: { id: 3, email: 'x@y.pl' } }) });
    await act(async () => {
      await service.Authorize('x@y.pl', 'p');
    });
    // `toEqual` treats a key holding undefined like a missing one, so this shows that the record
    // was set and has no usable token. `hasToken` then keeps `IsAuthorized` false.
    expect(service.AuthorizationDetails).toEqual({ id: 3, email: 'x@y.pl', token: undefined });
    expect(service.IsAuthorized).toBe(false);
  });

  it('removes the stored record before it asks', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify({ id: 1 }));
    await startService();
    // A refused sign-in writes no new record, so an empty store afterwards can only come from the
    // removal that precedes the request.
    server.answerWith({ body: '{"status":false}' });
    await act(async () => {
      await service.Authorize('a@b.pl', 'p').catch(() => undefined);
    });
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
  });
});

describe('Register', () => {
  // `repassword` and `agreement` are on the form but not among the fields the service passes on.
  // The exact list of parts below shows that they stay behind.
  const form = { username: 'nowy@example.pl', password: 'tajne123', repassword: 'tajne123', firstName: 'Jan', lastName: 'Nowak', agreement: true };

  it('sends e-mail, password, name and surname only, and signs in', async () => {
    await startService();
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    await act(async () => {
      await service.Register(form);
    });
    expect(server.requests[0].path).toBe('/api/register');
    expect(fields(0)).toEqual([
      ['email', 'nowy@example.pl'],
      ['password', 'tajne123'],
      ['name', 'Jan'],
      ['surname', 'Nowak'],
    ]);
    expect(service.IsAuthorized).toBe(true);
  });

  it.each([
    ['the errors list', '{"status":false,"errors":["Pole E-mail jest wymagane.","Hasło jest za krótkie."]}', ['Pole E-mail jest wymagane.', 'Hasło jest za krótkie.']],
    ['absent without errors', '{"status":false}', undefined],
  ])('rejects with %s and leaves errorAuthorize absent', async (_case, body, reason) => {
    await startService();
    server.answerWith({ body });
    let rejection: unknown = 'not rejected';
    await act(async () => {
      rejection = await service.Register(form).catch((error: unknown) => error);
    });
    expect(rejection).toEqual(reason);
    // `Register` clears `errorAuthorize` at the start and never sets it. The reason goes only to
    // the caller, here as a list of texts or as undefined.
    expect(service.errorAuthorize).toBeUndefined();
  });
});

describe('RemindPassword', () => {
  it('resolves with the whole answer, also when it reports a failure', async () => {
    await startService();
    server.answerWith({ body: '{"status":false,"errors":["Podaj poprawny adres e-mail."]}' });
    let answer: unknown;
    await act(async () => {
      answer = await service.RemindPassword('zly-adres');
    });
    // The service does not interpret this answer. A status of false still resolves, and the caller
    // has to look at it; only a failed call rejects.
    expect(answer).toEqual({ status: false, errors: ['Podaj poprawny adres e-mail.'] });
    expect(server.requests[0].path).toBe('/api/password/remind');
    expect(fields(0)).toEqual([['email', 'zly-adres']]);
  });

  it('rejects a transport failure with its text and shows it on the sign-in screen too', async () => {
    await startService();
    pointAt(`http://127.0.0.1:${await closedPort()}/api/`);
    let rejection: unknown;
    await act(async () => {
      rejection = await service.RemindPassword('a@b.pl').catch((error: unknown) => error);
    });
    expect(rejection).toBe(FAILURE_TEXTS.connection);
    expect(service.errorAuthorize).toBe(FAILURE_TEXTS.connection);
  });
});

describe('provider sign-in', () => {
  it('prepares the provider flows only once the sign-in screen opens, and keeps them after it closes', async () => {
    const view = await startService();
    expect(useFacebookSignIn).not.toHaveBeenCalled();
    expect(useGoogleSignIn).not.toHaveBeenCalled();
    // No sign-in screen has handed over its kit yet, so there is no opener to call and
    // `AuthorizeApple` returns before it asks for a token.
    await act(async () => service.AuthorizeFacebook());
    await act(() => service.AuthorizeApple());
    expect(requestAppleIdentityToken).not.toHaveBeenCalled();

    const openFacebook = jest.fn();
    const openGoogle = jest.fn();
    // Set before the sign-in screen appears, because the flows receive their openers from these
    // hooks when they are drawn.
    (useFacebookSignIn as jest.Mock).mockReturnValue(openFacebook);
    (useGoogleSignIn as jest.Mock).mockReturnValue(openGoogle);
    // Both trees keep the provider in the same place, so a rerender updates it instead of mounting
    // a new one. The kit it was given survives when the sign-in screen goes away.
    const tree = (signin: boolean) => (
      <AuthorizationProvider>
        <Probe />
        {signin ? <SigninScreenStandIn /> : null}
      </AuthorizationProvider>
    );
    view.rerender(tree(true));
    await waitFor(() => expect(useFacebookSignIn).toHaveBeenCalled());
    view.rerender(tree(false));
    await act(async () => service.AuthorizeFacebook());
    await act(async () => service.AuthorizeGoogle());
    expect(openFacebook).toHaveBeenCalledTimes(1);
    expect(openGoogle).toHaveBeenCalledTimes(1);

    // A result that arrives after the screen has closed still signs in.
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    // The last call's argument is the callback from the latest render. Calling it plays a flow
    // that returns with an access token.
    const onAccessToken = (useGoogleSignIn as jest.Mock).mock.calls.at(-1)[0] as (token: string) => void;
    await act(async () => onAccessToken('gp-access'));
    await waitFor(() => expect(service.IsAuthorized).toBe(true));
    // This being the first recorded request also shows that the calls made before the kit arrived
    // sent nothing.
    expect(fields(0)).toEqual([
      ['driver', 'gp'],
      ['token', 'gp-access'],
    ]);
  });

  it('keeps an earlier errorAuthorize and signs in with the "fb" driver', async () => {
    await startService({ signinOpen: true });
    server.answerWith({ body: '{"status":false,"message":"Nieprawidłowe hasło."}' });
    await act(async () => {
      await service.Authorize('a@b.pl', 'x').catch(() => undefined);
    });
    const onAccessToken = (useFacebookSignIn as jest.Mock).mock.calls.at(-1)[0] as (token: string) => void;
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    await act(async () => onAccessToken('fb-access'));
    await waitFor(() => expect(service.IsAuthorized).toBe(true));
    // A provider sign-in does not clear `errorAuthorize`, even when it succeeds, so the text of
    // the refused password sign-in is still there. That sign-in was request 0, which makes this
    // one request 1.
    expect(service.errorAuthorize).toBe('Nieprawidłowe hasło.');
    expect(fields(1)).toEqual([
      ['driver', 'fb'],
      ['token', 'fb-access'],
    ]);
  });

  it('shows the backend message of a refused provider sign-in', async () => {
    await startService({ signinOpen: true });
    server.answerWith({ body: '{"status":false,"message":"Logowanie przez Facebook jest niedostępne."}' });
    const onAccessToken = (useFacebookSignIn as jest.Mock).mock.calls.at(-1)[0] as (token: string) => void;
    await act(async () => onAccessToken('fb-access'));
    // The token callback returns nothing to wait for, so the test polls until the refusal has come
    // back from the server.
    await waitFor(() => expect(service.errorAuthorize).toBe('Logowanie przez Facebook jest niedostępne.'));
  });

  it.each(['ERR_CANCELED', 'ERR_REQUEST_CANCELED'])('stays silent when Apple sign-in is cancelled (%s)', async (code) => {
    await startService({ signinOpen: true });
    // The service recognises a cancellation by the error's `code`, not by its message, so the code
    // is attached to an ordinary error.
    (requestAppleIdentityToken as jest.Mock).mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code }));
    await act(() => service.AuthorizeApple());
    expect(service.errorAuthorize).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // Apple's request can succeed without giving a token. Null and the empty text both stop before
  // the backend is asked, and the user gets a text of the app's own.
  it.each([null, ''])('treats an Apple credential whose identity token is %j as a failure and sends nothing', async (token) => {
    await startService({ signinOpen: true });
    (requestAppleIdentityToken as jest.Mock).mockResolvedValueOnce(token);
    await act(() => service.AuthorizeApple());
    expect(service.errorAuthorize).toBe('Logowanie przez Apple nie powiodło się: brak tokenu tożsamości.');
    expect(server.requests).toHaveLength(0);
    expect(service.IsAuthorized).toBe(false);
  });

  it('shows any other Apple failure and sends the identity token with the "apple" driver', async () => {
    await startService({ signinOpen: true });
    (requestAppleIdentityToken as jest.Mock).mockRejectedValueOnce(new Error('Apple niedostępne'));
    await act(() => service.AuthorizeApple());
    expect(service.errorAuthorize).toBe('Apple niedostępne');
    (requestAppleIdentityToken as jest.Mock).mockResolvedValueOnce('apple-identity');
    server.answerWith({ body: JSON.stringify({ status: true, items: USER }) });
    // The second attempt is the first to reach the server, so its parts are at index 0: the failed
    // one ended before any request.
    await act(() => service.AuthorizeApple());
    expect(fields(0)).toEqual([
      ['driver', 'apple'],
      ['token', 'apple-identity'],
    ]);
    expect(service.IsAuthorized).toBe(true);
  });
});

describe('Logout', () => {
  it('clears the record, the stored entry and the secure token, also when signed out', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify({ id: 12 }));
    secureValues.set('authorization_token', 'secret-token');
    await startService();
    await act(() => service.Logout());
    expect(service.AuthorizationDetails).toEqual({});
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(secureValues.has('authorization_token')).toBe(false);
    // Signing out again with nothing left to remove must also settle without an error. The empty
    // request list below shows that signing out is purely local and the backend is not told.
    await act(() => service.Logout());
    expect(service.AuthorizationDetails).toEqual({});
    expect(server.requests).toHaveLength(0);
  });
});
