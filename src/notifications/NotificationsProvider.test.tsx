import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { Storage } from '../core/Storage';
import { NotificationsProvider, useNotifications } from './NotificationsProvider';
import { expoNotifications, pushPlatform } from '../../test/PushPlatformFake';

let mockProjectId = 'zielodar-project';
jest.mock('../core/Config', () =>
  Object.defineProperty({ ...jest.requireActual('../core/Config') }, 'PUSH_PROJECT_ID', {
    get: () => mockProjectId,
  }),
);
const navigation = { isReady: jest.fn(() => true), openNotification: jest.fn() };
const Provider = ({ children }: { children: React.ReactNode }) => (
  <NotificationsProvider navigation={navigation}>{children}</NotificationsProvider>
);

// Set when the service's code loaded, before anything was drawn.
const loadTimeHandler = expoNotifications.setNotificationHandler.mock.calls[0]?.[0];

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
const UNIVERSAL_OWN_BUILD = Buffer.from(
  `{"type":"${Platform.OS}","data":"device-1","bundleId":"pl.zielodar.app"}`,
).toString('base64');
const TOKENS = { platformPushToken: 'ExponentPushToken[expo-1]', universalPushToken: UNIVERSAL_OWN_BUILD };
const ALL_YES = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
const ALL_NO = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

const isReady = navigation.isReady;
const navigateMock = navigation.openNotification;

const notification = (id: string) => ({ request: { identifier: id, content: { title: id, body: 'b', data: {} } } });

beforeEach(async () => {
  jest.clearAllMocks();
  mockProjectId = 'zielodar-project';
  pushPlatform.reset();
  isReady.mockReturnValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

/** Draws the service and waits until the stored switch has been applied and the token request settled. */
async function start(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem('notifications', stored);
  const view = renderHook(() => useNotifications(), { wrapper: Provider });
  await waitFor(() => expect(view.result.current.isNotificationActive).toBeDefined());
  await act(async () => undefined);
  return view;
}

/** What the presentation handler, as last set, answers for a notification. */
async function presentation() {
  const calls = expoNotifications.setNotificationHandler.mock.calls;
  return calls[calls.length - 1][0].handleNotification(notification('x'));
}

const liveListeners = () => ({ received: pushPlatform.received.size, responses: pushPlatform.responses.size });

test('before the switch is read, notifications are presented with alert, sound and badge', async () => {
  expect(await loadTimeHandler.handleNotification(notification('x'))).toEqual(ALL_YES);
});

test('the record offers its members in order, the app\'s own after them', async () => {
  const { result } = await start();
  expect(Object.keys(result.current)).toEqual([
    'notification',
    'registration',
    'isNotificationResponse',
    'isNotificationActive',
    'GetNotification',
    'SaveNotification',
    'SetNotificationActive',
    'ShowNotification',
  ]);
});

test('ShowNotification shows a notification on the notification screen, as a tap does', async () => {
  const { result } = await start();
  act(() => result.current.ShowNotification(notification('kept') as never));
  expect(result.current.notification).toEqual(notification('kept'));
  expect(navigateMock).toHaveBeenCalledTimes(1);
});

test('first start with nothing stored: switched on, permission asked, both tokens, listeners installed', async () => {
  const { result } = await start();

  expect(result.current.isNotificationActive).toBe(true);
  expect(await presentation()).toEqual(ALL_YES);
  expect(expoNotifications.getPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(result.current.registration).toEqual({ isNotificationActive: true, ...TOKENS });
  // One receipt listener and one listener of the switch, of each kind.
  expect(liveListeners()).toEqual({ received: 2, responses: 2 });
});

test('stored switch off: silent, no permission, no tokens, only the receipt listeners', async () => {
  const { result } = await start('{"isNotificationActive":false,"universalPushToken":"old"}');

  expect(result.current.isNotificationActive).toBe(false);
  expect(await presentation()).toEqual(ALL_NO);
  expect(expoNotifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(expoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(expoNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(result.current.registration).toEqual({ isNotificationActive: false });
  expect(liveListeners()).toEqual({ received: 1, responses: 1 });
});

test.each([
  ['a record without the field', '{"account":4}', true],
  ['a null field', '{"isNotificationActive":null}', true],
  ['JSON null', 'null', true],
  ['a stored true', '{"isNotificationActive":true}', true],
  ['text that is not JSON', '{isNotificationActive', false],
])('the stored switch from %s (%s) reads as %s', async (_case, stored, flag) => {
  const { result } = await start(stored);
  expect(result.current.isNotificationActive).toBe(flag);
});

test('a failing store switches notifications off', async () => {
  jest.spyOn(Storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  const { result } = await start();
  expect(result.current.isNotificationActive).toBe(false);
  expect(expoNotifications.getPermissionsAsync).not.toHaveBeenCalled();
});

test.each([
  ['granted at once', 'granted', 'granted', false, TOKENS],
  ['granted on request', 'undetermined', 'granted', true, TOKENS],
  ['refused', 'undetermined', 'denied', true, {}],
])('permission %s', async (_case, status, afterRequest, requested, tokens) => {
  pushPlatform.permission = status;
  pushPlatform.permissionAfterRequest = afterRequest;

  const { result } = await start();

  expect(expoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
  expect(result.current.registration).toEqual({ isNotificationActive: true, ...tokens });
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('a failing universal token request leaves the registration as it was', async () => {
  expoNotifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no device token'));
  const { result } = await start();
  expect(result.current.registration).toEqual({ isNotificationActive: true });
});

describe('the platform’s own push token', () => {
  test('is refused without a project id by the stand-in as by the library itself', async () => {
    // The library's own function, without the token listener its module installs on loading
    // (which, in a test that the library takes for Expo Go on Android, throws).
    jest.doMock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => ({
      setAutoServerRegistrationEnabledAsync: jest.fn(),
    }));
    const library = jest.requireActual<typeof import('expo-notifications/build/getExpoPushTokenAsync')>(
      'expo-notifications/build/getExpoPushTokenAsync',
    );
    const given = { devicePushToken: { type: 'ios' as const, data: 'device-1' }, deviceId: 'device-id' };
    const refusal = (request: Promise<unknown>) =>
      request.then(
        () => 'no refusal',
        (failure: { code?: string }) => failure.code,
      );
    expect(await refusal(library.getExpoPushTokenAsync(given))).toBe('ERR_NOTIFICATIONS_NO_EXPERIENCE_ID');
    expect(await refusal(expoNotifications.getExpoPushTokenAsync())).toBe('ERR_NOTIFICATIONS_NO_EXPERIENCE_ID');
  });

  test.each([
    ['a build without a project id', () => (mockProjectId = '')],
    [
      'a refusal of the platform',
      () => expoNotifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('service unavailable')),
    ],
  ])('is left out in %s, and the universal token is still obtained', async (_case, arrange) => {
    arrange();
    const { result } = await start();
    expect(result.current.registration).toEqual({
      isNotificationActive: true,
      platformPushToken: null,
      universalPushToken: UNIVERSAL_OWN_BUILD,
    });
  });

  test('is asked for with the project id of the build', async () => {
    await start();
    expect(expoNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'zielodar-project' });
  });
});

test('switched off while the tokens are requested, the late answer leaves the switch off', async () => {
  let deliver: (token: { type: string; data: string }) => void = () => undefined;
  expoNotifications.getDevicePushTokenAsync.mockImplementationOnce(
    () => new Promise((resolve) => (deliver = resolve)),
  );
  const view = renderHook(() => useNotifications(), { wrapper: Provider });
  await waitFor(() => expect(expoNotifications.getDevicePushTokenAsync).toHaveBeenCalled());

  act(() => view.result.current.SetNotificationActive(false));
  await act(async () => deliver({ type: Platform.OS, data: 'device-1' }));

  expect(view.result.current.isNotificationActive).toBe(false);
  expect(view.result.current.registration).toEqual({ isNotificationActive: false });
  expect(await presentation()).toEqual(ALL_NO);
});

test('off and on again: listeners removed and installed again, never two sets at once', async () => {
  const { result } = await start();

  act(() => result.current.SetNotificationActive(false));
  expect(liveListeners()).toEqual({ received: 1, responses: 1 });
  expect(await presentation()).toEqual(ALL_NO);
  // Tokens already obtained stay.
  expect(result.current.registration).toEqual({ isNotificationActive: false, ...TOKENS });

  await act(async () => result.current.SetNotificationActive(true));
  expect(liveListeners()).toEqual({ received: 2, responses: 2 });
  expect(pushPlatform.peak).toEqual({ received: 2, responses: 2 });
  expect(await presentation()).toEqual(ALL_YES);
  expect(expoNotifications.getPermissionsAsync).toHaveBeenCalledTimes(2);
  expect(result.current.registration).toEqual({ isNotificationActive: true, ...TOKENS });
});

test('while switched on, a received notification is kept and an opened one navigates', async () => {
  const { result } = await start();

  act(() => pushPlatform.emitReceived(notification('n1')));
  expect(result.current.notification).toEqual(notification('n1'));
  expect(navigateMock).not.toHaveBeenCalled();

  act(() => pushPlatform.emitResponse({ actionIdentifier: DEFAULT_ACTION, notification: notification('n2') }));
  expect(navigateMock).toHaveBeenCalled();
  expect(result.current.notification).toEqual(notification('n1'));
});

describe('the last notification response', () => {
  test('a tap that launched the app opens the notification at start', async () => {
    pushPlatform.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: notification('launch') };
    const { result } = await start();
    expect(result.current.notification).toEqual(notification('launch'));
    expect(navigateMock).toHaveBeenCalled();
  });

  test.each([
    ['the navigation is not ready', false, DEFAULT_ACTION],
    ['an action button was tapped', true, 'reply'],
  ])('is ignored when %s', async (_case, ready, actionIdentifier) => {
    const { result } = await start();
    isReady.mockReturnValue(ready);

    act(() => pushPlatform.setLastResponse({ actionIdentifier, notification: notification('n1') }));

    expect(result.current.notification).toBeUndefined();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  test('one that came before the navigation was ready is not retried; the next one opens', async () => {
    isReady.mockReturnValue(false);
    pushPlatform.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: notification('early') };
    const view = await start();

    isReady.mockReturnValue(true);
    view.rerender({});
    expect(navigateMock).not.toHaveBeenCalled();

    act(() => pushPlatform.setLastResponse({ actionIdentifier: DEFAULT_ACTION, notification: notification('late') }));
    expect(view.result.current.notification).toEqual(notification('late'));
    expect(navigateMock).toHaveBeenCalledTimes(1);
  });

  test('works with notifications switched off', async () => {
    const { result } = await start('{"isNotificationActive":false}');
    act(() => pushPlatform.setLastResponse({ actionIdentifier: DEFAULT_ACTION, notification: notification('tray') }));
    expect(result.current.notification).toEqual(notification('tray'));
    expect(navigateMock).toHaveBeenCalled();
  });
});

describe('SaveNotification', () => {
  const stored = async () => JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null');

  test('a given account replaces the stored one, and the record is stored', async () => {
    const { result } = await start();
    act(() => result.current.SaveNotification({ account: 5 }));
    act(() => result.current.SaveNotification({ account: 9 }));

    const expected = { isNotificationActive: true, ...TOKENS, account: 9 };
    expect(result.current.registration).toEqual(expected);
    await waitFor(async () => expect(await stored()).toEqual(expected));
  });

  test('merges over the caller’s copy of the registration and switch', async () => {
    const { result } = await start();
    const copy = result.current;
    act(() => copy.SaveNotification({ account: 5 }));
    act(() => result.current.SetNotificationActive(false));

    // The copy still holds no account and the switch on; the given field wins over neither.
    act(() => copy.SaveNotification({ platformPushToken: 'other', isNotificationActive: false }));

    const expected = { isNotificationActive: true, ...TOKENS, platformPushToken: 'other' };
    expect(result.current.registration).toEqual(expected);
    await waitFor(async () => expect(await stored()).toEqual(expected));
  });

  test('tokens that arrive later replace a save made while they were requested', async () => {
    let deliver: (token: { type: string; data: string }) => void = () => undefined;
    expoNotifications.getExpoPushTokenAsync.mockImplementationOnce(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    const view = renderHook(() => useNotifications(), { wrapper: Provider });
    await waitFor(() => expect(expoNotifications.getExpoPushTokenAsync).toHaveBeenCalled());

    act(() => view.result.current.SaveNotification({ account: 4 }));
    expect(view.result.current.registration).toEqual({ isNotificationActive: true, account: 4 });

    await act(async () => deliver({ type: 'expo', data: 'ExponentPushToken[expo-1]' }));
    expect(view.result.current.registration).toEqual({ isNotificationActive: true, ...TOKENS });
  });
});

test('GetNotification returns the kept notification; isNotificationResponse starts false and stays so', async () => {
  const { result } = await start();
  expect(result.current.isNotificationResponse).toBe(false);
  act(() => pushPlatform.emitReceived(notification('n1')));

  let got: unknown;
  act(() => {
    got = result.current.GetNotification();
  });

  expect(got).toEqual(notification('n1'));
  expect(result.current.isNotificationResponse).toBe(false);
});

describe.each([
  ['a simulator', Platform.OS, false, true],
  ['the browser', 'web', true, false],
] as const)('on %s', (_case, os, isDevice, alerts) => {
  beforeEach(() => {
    // The browser has no project of its own: its branch is reached by naming the system.
    jest.replaceProperty(Platform, 'OS', os);
    pushPlatform.isDevice = isDevice;
  });

  test('the tokens are null, nothing is asked, the listeners are still installed', async () => {
    const { result } = await start();

    expect(result.current.registration).toEqual({
      isNotificationActive: true,
      platformPushToken: null,
      universalPushToken: null,
    });
    expect(expoNotifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(expoNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(liveListeners()).toEqual({ received: 2, responses: 2 });
    if (alerts) {
      expect(Alert.alert).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    } else {
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });
});

test('the default channel is set on Android alone', async () => {
  await start();
  expect(expoNotifications.setNotificationChannelAsync.mock.calls).toEqual(
    Platform.OS === 'android'
      ? [
          [
            'default',
            {
              name: 'default',
              importance: expoNotifications.AndroidImportance.MAX,
              vibrationPattern: [0, 250, 250, 250],
              lightColor: '#FF231F7C',
            },
          ],
        ]
      : [],
  );
});
