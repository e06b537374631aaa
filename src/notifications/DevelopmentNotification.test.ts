import { Platform } from 'react-native';
import { InstallDevelopmentNotification, OnDevelopmentNotification } from './DevelopmentNotification';

const DEVELOPMENT_NOTIFICATION_HOOK = '__zielodarShowNotification';
const RECEIVED_NOTIFICATION_HOOK = '__zielodarReceiveNotification';

const page = globalThis as unknown as Record<string, unknown>;
const development = (globalThis as { __DEV__?: boolean }).__DEV__;

afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
  delete process.env.EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS;
  delete page[DEVELOPMENT_NOTIFICATION_HOOK];
  delete page[RECEIVED_NOTIFICATION_HOOK];
  jest.restoreAllMocks();
});

test.each([
  ['a development build in the browser with the setting', true, '1', 'web', true],
  ['a production build', false, '1', 'web', false],
  ['without the setting', true, undefined, 'web', false],
  ['with another value', true, 'true', 'web', false],
  ['on a phone', true, '1', Platform.OS, false],
] as const)('%s: the page function exists: %s', (_case, dev, setting, os, offered) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  if (setting !== undefined) process.env.EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS = setting;
  jest.replaceProperty(Platform, 'OS', os);
  const open = jest.fn();
  const receive = jest.fn();
  const heard = jest.fn();
  const stopHearing = OnDevelopmentNotification(heard);

  const remove = InstallDevelopmentNotification(open, receive);

  expect(typeof page[DEVELOPMENT_NOTIFICATION_HOOK]).toBe(offered ? 'function' : 'undefined');
  expect(typeof page[RECEIVED_NOTIFICATION_HOOK]).toBe(offered ? 'function' : 'undefined');
  if (offered) {
    const tapped = { request: { content: { title: 't', body: 'b', data: {} } } };
    const arrived = { request: { content: { title: 'r', body: 'b', data: {} } } };
    (page[DEVELOPMENT_NOTIFICATION_HOOK] as (n: unknown) => void)(tapped);
    (page[RECEIVED_NOTIFICATION_HOOK] as (n: unknown) => void)(arrived);
    expect(open.mock.calls).toEqual([[tapped]]);
    expect(receive.mock.calls).toEqual([[arrived]]);
    expect(heard.mock.calls).toEqual([
      [tapped, true],
      [arrived, false],
    ]);
  }
  stopHearing();
  remove();
  expect(page[DEVELOPMENT_NOTIFICATION_HOOK]).toBeUndefined();
  expect(page[RECEIVED_NOTIFICATION_HOOK]).toBeUndefined();
});
