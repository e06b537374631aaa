import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { pushPlatform } from '../../test/PushPlatformFake';
import { KeepBackgroundNotification } from './BackgroundHistory';
import { ParseHistory } from './NotificationHistory';
import { NotificationHistoryProvider, useNotificationHistory } from './NotificationHistoryProvider';
import { BACKGROUND_NOTIFICATION_TASK } from './BackgroundNotificationTask';
import './BackgroundTaskAtStart';

const mockAuth = { AuthorizationDetails: {} as Record<string, unknown> };
jest.mock('../auth/AuthorizationProvider', () => ({ useAuthorization: () => mockAuth }));
const mockShow = jest.fn();
jest.mock('./NotificationsProvider', () => ({ useNotifications: () => ({ ShowNotification: mockShow }) }));

const ANNA = { id: 7, token: 'token-7', api_token: 'token-7', email: 'anna@example.pl' };
const BOLEK = { id: '8', token: 'token-8', api_token: 'token-8' };
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** A push message as the foreground listener gets it (Android: FCM's id as the identifier). */
const received = (messageId: string | number | undefined, title = `Wiadomość ${String(messageId)}`) => ({
  date: 1718000000000,
  request: {
    identifier: `0:${String(messageId)}`,
    content: { title, subtitle: null, body: 'Treść', data: messageId === undefined ? {} : { messageId, report_id: 5 } },
    trigger: { type: 'push' },
  },
});

const stored = async (owner: string) => ParseHistory(await AsyncStorage.getItem(`notification-history:${owner}`));
const kept = async (owner: string) => (await stored(owner)).map((entry) => [entry.messageId, entry.read]);

beforeEach(async () => {
  jest.clearAllMocks();
  pushPlatform.reset();
  mockAuth.AuthorizationDetails = ANNA;
  await AsyncStorage.clear();
});

async function start() {
  const view = renderHook(() => useNotificationHistory(), {
    wrapper: ({ children }: { children: React.ReactNode }) => <NotificationHistoryProvider>{children}</NotificationHistoryProvider>,
  });
  await act(async () => undefined);
  return view;
}

/** Lets the history's queued reads and writes finish. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the notification history', () => {
  it('keeps a notification received while the app runs, unread, once however often it is seen', async () => {
    const view = await start();
    act(() => pushPlatform.emitReceived(received('m1')));
    act(() => pushPlatform.emitReceived(received('m1')));
    await settle();
    expect(await kept('7')).toEqual([['m1', false]]);
    expect(view.result.current.unread).toBe(1);
    expect(view.result.current.entries.map((entry) => entry.title)).toEqual(['Wiadomość m1']);
  });

  it('marks a tapped notification read, and keeps one tapped without being seen before', async () => {
    const view = await start();
    act(() => pushPlatform.emitReceived(received('m1')));
    await settle();
    act(() => pushPlatform.emitResponse({ actionIdentifier: DEFAULT_ACTION, notification: received('m1') }));
    act(() => pushPlatform.emitResponse({ actionIdentifier: DEFAULT_ACTION, notification: received(2) }));
    await settle();
    // Of two at the same time, the one that came later is listed first.
    expect(await kept('7')).toEqual([
      [2, true],
      ['m1', true],
    ]);
    expect(view.result.current.unread).toBe(0);
  });

  it('keeps the tap that started the app, which only the last response tells of', async () => {
    pushPlatform.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: received('launch') };
    await start();
    await settle();
    expect(await kept('7')).toEqual([['launch', true]]);
  });

  it('keeps nothing while nobody is signed in', async () => {
    mockAuth.AuthorizationDetails = {};
    const view = await start();
    act(() => pushPlatform.emitReceived(received('m1')));
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(view.result.current.entries).toEqual([]);
  });

  it('keeps a message the background task got once, also when the listener sees it too (ids by value)', async () => {
    const view = await start();
    await AsyncStorage.setItem('authorization', JSON.stringify({ id: 7, email: 'anna@example.pl' }));
    const taskData = { data: { title: 'Zmiana statusu', message: 'W realizacji' }, messageId: '0:7', sentTime: 1718000000000, notification: null };
    await act(() => KeepBackgroundNotification(taskData, { messageId: 7, report_id: 5 }));
    act(() => pushPlatform.emitReceived(received('7')));
    await settle();
    expect(await kept('7')).toEqual([[7, false]]);
    expect(view.result.current.entries.map((entry) => [entry.title, entry.body])).toEqual([['Zmiana statusu', 'W realizacji']]);
  });

  it('keeps what the background task gets with the app closed for the user whose sign-in is stored, and nothing with none', async () => {
    const task = pushPlatform.tasks.get(BACKGROUND_NOTIFICATION_TASK)!;
    const data = { data: { title: 'T', message: 'M' }, messageId: '0:1', sentTime: 1718000000000, notification: null };
    await task({ data, error: null, executionInfo: { taskName: BACKGROUND_NOTIFICATION_TASK } });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await AsyncStorage.setItem('authorization', JSON.stringify({ id: '8' }));
    await task({ data, error: null, executionInfo: { taskName: BACKGROUND_NOTIFICATION_TASK } });
    expect((await stored('8')).map((entry) => [entry.identifier, entry.title, entry.body, entry.read])).toEqual([
      ['0:1', 'T', 'M', false],
    ]);
  });

  it('opens an entry on the notification screen, read, and marks all read', async () => {
    const view = await start();
    act(() => pushPlatform.emitReceived(received('m1')));
    act(() => pushPlatform.emitReceived(received('m2')));
    await settle();
    const [first] = view.result.current.entries;
    act(() => view.result.current.OpenEntry(first));
    await settle();
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow.mock.calls[0][0].request.content).toEqual({
      title: 'Wiadomość m2',
      subtitle: null,
      body: 'Treść',
      data: { messageId: 'm2', report_id: 5 },
    });
    expect(view.result.current.unread).toBe(1);
    act(() => view.result.current.MarkAllRead());
    await settle();
    expect(view.result.current.unread).toBe(0);
    expect(await kept('7')).toEqual([
      ['m2', true],
      ['m1', true],
    ]);
  });

  it('removes the user\'s history, and another user sees only his own', async () => {
    const view = await start();
    act(() => pushPlatform.emitReceived(received('m1')));
    await settle();
    await act(() => view.result.current.ClearHistory());
    expect(await AsyncStorage.getItem('notification-history:7')).toBeNull();
    expect(view.result.current.entries).toEqual([]);

    act(() => pushPlatform.emitReceived(received('m2')));
    await settle();
    mockAuth.AuthorizationDetails = BOLEK;
    view.rerender({});
    await settle();
    expect(view.result.current.entries).toEqual([]);
    act(() => pushPlatform.emitReceived(received('m3')));
    await settle();
    expect(view.result.current.entries.map((entry) => entry.messageId)).toEqual(['m3']);
    expect(await kept('7')).toEqual([['m2', false]]);
  });
});
