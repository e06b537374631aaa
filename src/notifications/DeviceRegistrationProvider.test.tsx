/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Platform, Text } from 'react-native';
import { AuthorizationProvider, useAuthorization, type AuthorizationRecord } from '../auth/AuthorizationProvider';
import type { AuthorizationDetails } from '../auth/AuthorizationDetails';
import { UseNodeFetch, OwnHeaders, startRecordingServer, type RecordingServer } from '../../test/RecordingServer';
import { DeviceRegistrationProvider } from './DeviceRegistrationProvider';
import { NotificationsProvider, useNotifications, type NotificationsService } from './NotificationsProvider';
import { pushPlatform } from '../../test/PushPlatformFake';

// A build with a push project id, so the platform hands out its own token too.
jest.mock('../core/Config', () => ({ ...jest.requireActual('../core/Config'), PUSH_PROJECT_ID: 'zielodar-project' }));
jest.mock('../auth/ProviderSignIn', () => ({
  useFacebookSignIn: () => jest.fn(),
  useGoogleSignIn: () => jest.fn(),
  requestAppleIdentityToken: jest.fn(),
}));
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// The registration goes to a real local server: the client is rebuilt for its address.
jest.mock('../api/Api', () => {
  const actual = jest.requireActual('../api/Api');
  const holder: { client: ReturnType<typeof actual.createApiClient> } = { client: actual.createApiClient() };
  return {
    ...actual,
    pointAt: (base: string) => (holder.client = actual.createApiClient({ base })),
    registerDevice: (...args: unknown[]) => holder.client.registerDevice(...args),
  };
});
const { pointAt } = jest.requireMock('../api/Api') as { pointAt: (base: string) => void };

const UNIVERSAL = Buffer.from(`{"type":"${Platform.OS}","data":"device-1","bundleId":"pl.zielodar.app"}`).toString('base64');
const ANNA = { id: 7, name: 'Anna', api_token: 'token-7', token: 'token-7' };
// The backend may give an id as text; it is the same account.
const BOLEK = { id: '8', name: 'Bolek', api_token: 'token-8', token: 'token-8' };

let server: RecordingServer;
let auth: AuthorizationRecord;
let notifications: NotificationsService;

function Probe() {
  const records = { auth: useAuthorization(), notifications: useNotifications() };
  useLayoutEffect(() => {
    auth = records.auth;
    notifications = records.notifications;
  });
  return <Text>ready</Text>;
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
  pushPlatform.reset();
  server.requests.length = 0;
  server.answerWith({ body: '{"status":true,"message":"ok"}' });
  await AsyncStorage.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the answers of the local server arrive and everything they start settle. */
async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
  }
}

async function start(signedIn?: object) {
  if (signedIn) await AsyncStorage.setItem('authorization', JSON.stringify(signedIn));
  const view = render(
    <AuthorizationProvider>
      <NotificationsProvider navigation={{ isReady: () => true, openNotification: () => undefined }}>
        <DeviceRegistrationProvider>
          <Probe />
        </DeviceRegistrationProvider>
      </NotificationsProvider>
    </AuthorizationProvider>,
  );
  await waitFor(() => expect(view.getByText('ready')).toBeTruthy());
  await settle();
  return view;
}

async function stored() {
  return JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null');
}

async function signIn(user: AuthorizationDetails) {
  act(() => auth.SetAuthorizationDetails(user));
  await settle();
}

// As every sign-out dialog does it: notifications off, then sign out.
async function signOut() {
  await act(async () => {
    notifications.SetNotificationActive(false);
    await auth.Logout();
  });
  await settle();
}

const debugLines = () => (console.debug as jest.Mock).mock.calls.filter(([tag]) => tag === '[Notifications]');

test('the request: POST device/register with the bearer token and the JSON fields in order', async () => {
  await start(ANNA);
  const request = server.requests[0];
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/device/register');
  expect(OwnHeaders(request.headers)).toEqual({
    'content-type': 'application/json',
    authorization: 'Bearer token-7',
  });
  expect(request.body.toString()).toBe(`{"platform":"${Platform.OS}","registration_id":"${UNIVERSAL}"}`);
});

test('a start while signed in: two requests, then the account is registered and stored', async () => {
  await start(ANNA);
  expect(server.requests).toHaveLength(2);
  const expected = {
    isNotificationActive: true,
    platformPushToken: 'ExponentPushToken[expo-1]',
    universalPushToken: UNIVERSAL,
    account: 7,
  };
  expect(notifications.registration).toEqual(expected);
  expect(await stored()).toEqual(expected);
});

test('signed out: never a request, whatever the token and the switch', async () => {
  await start();
  act(() => notifications.SetNotificationActive(false));
  await settle();
  act(() => notifications.SetNotificationActive(true));
  await settle();
  expect(notifications.registration.universalPushToken).toBe(UNIVERSAL);
  expect(server.requests).toHaveLength(0);
  expect(await stored()).toBeNull();
});

test('sign-in, sign-out, the same user again, another user, a switch change and a deletion', async () => {
  await start();
  const counts: number[] = [];
  const step = async (action: () => Promise<void>) => {
    const before = server.requests.length;
    await action();
    counts.push(server.requests.length - before);
  };

  await step(() => signIn(ANNA));
  expect(await stored()).toMatchObject({ account: 7, isNotificationActive: true });
  await step(signOut);
  await step(() => signIn(ANNA));
  // The sign-out switched notifications off; that is what is stored now.
  expect(await stored()).toMatchObject({ account: 7, isNotificationActive: false });
  await step(signOut);
  await step(() => signIn(BOLEK));
  expect(notifications.registration.account).toBe('8');
  expect(await stored()).toMatchObject({ account: '8' });
  await step(async () => {
    act(() => notifications.SetNotificationActive(true));
    await settle();
  });
  expect(await stored()).toMatchObject({ account: '8', isNotificationActive: true });
  await step(async () => {
    act(() => notifications.SetNotificationActive(false));
    await settle();
  });
  expect(await stored()).toMatchObject({ account: '8', isNotificationActive: false, universalPushToken: UNIVERSAL });
  // An account deletion ends like a sign-out: no token, no request.
  await step(async () => {
    await act(() => auth.Logout());
    await settle();
  });

  expect(counts).toEqual([2, 0, 1, 0, 2, 1, 1, 0]);
  // Every request carried the token of the user it was sent for.
  expect(server.requests.map((request) => request.headers.authorization)).toEqual([
    'Bearer token-7', 'Bearer token-7', 'Bearer token-7',
    'Bearer token-8', 'Bearer token-8', 'Bearer token-8', 'Bearer token-8',
  ]);
});

test('no token obtained (permission refused): signed in, never registered', async () => {
  pushPlatform.permission = 'denied';
  pushPlatform.permissionAfterRequest = 'denied';
  await start(ANNA);
  expect(server.requests).toHaveLength(0);
});

test('a failing backend: one logged failure per change, nothing saved, no loop', async () => {
  server.answerWith({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
  await start();
  await signIn(ANNA);
  expect(server.requests).toHaveLength(1);
  expect(debugLines()).toHaveLength(1);
  expect(notifications.registration.account).toBeUndefined();
  expect(await stored()).toBeNull();

  act(() => notifications.SetNotificationActive(false));
  await settle();
  expect(server.requests).toHaveLength(2);
  expect(debugLines()).toHaveLength(2);
});

test('a JSON refusal is logged like a failure: no account is recorded', async () => {
  server.answerWith({ status: 401, body: '{"status":false,"message":"Unauthenticated."}' });
  await start();
  await signIn(ANNA);
  expect(server.requests).toHaveLength(1);
  expect(debugLines()).toHaveLength(1);
  expect(notifications.registration.account).toBeUndefined();
  expect(await stored()).toBeNull();
});
