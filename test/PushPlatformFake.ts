/**
 * Test stand-ins for the platform packages behind the push gateway
 * (expo-notifications, expo-task-manager, expo-device, expo-application,
 * expo-constants). The Jest setup installs them for every test file; tests
 * drive and inspect them through `pushPlatform`.
 */
import { useSyncExternalStore } from 'react';

type Listener = (event: unknown) => void;

const lastResponseWatchers = new Set<() => void>();

const defaults = () => ({
  isDevice: true,
  executionEnvironment: 'bare' as string,
  permission: 'granted' as string,
  permissionAfterRequest: 'granted' as string,
  lastResponse: null as unknown,
});

export const pushPlatform = {
  ...defaults(),
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  /** The most listeners of each kind that were ever installed at the same time. */
  peak: { received: 0, responses: 0 },
  /** Tasks defined through expo-task-manager, by name. */
  tasks: new Map<string, (body: { data: unknown; error: unknown; executionInfo: unknown }) => unknown>(),
  /** Names passed to the platform's task registration, in order. */
  registeredTasks: [] as string[],

  emitReceived(notification: unknown): void {
    [...this.received].forEach((listener) => listener(notification));
  },
  emitResponse(response: unknown): void {
    [...this.responses].forEach((listener) => listener(response));
  },
  setLastResponse(response: unknown): void {
    this.lastResponse = response;
    lastResponseWatchers.forEach((watcher) => watcher());
  },
  /** Back to a granted physical device in an own build with no listeners and no last response. */
  reset(): void {
    Object.assign(this, defaults());
    this.received.clear();
    this.responses.clear();
    this.peak = { received: 0, responses: 0 };
  },
};

function subscribe(kind: 'received' | 'responses', listener: Listener) {
  const set = pushPlatform[kind];
  set.add(listener);
  pushPlatform.peak[kind] = Math.max(pushPlatform.peak[kind], set.size);
  return { remove: () => set.delete(listener) };
}

export const expoNotifications = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationReceivedListener: jest.fn((listener: Listener) => subscribe('received', listener)),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) =>
    subscribe('responses', listener),
  ),
  getPermissionsAsync: jest.fn(async () => ({ status: pushPlatform.permission })),
  requestPermissionsAsync: jest.fn(async () => ({ status: pushPlatform.permissionAfterRequest })),
  // Like the platform, it refuses without a project id, given or in the manifest.
  getExpoPushTokenAsync: jest.fn(async (options?: { projectId?: string }) => {
    const constants = jest.requireActual('expo-constants').default;
    const projectId =
      options?.projectId || constants.easConfig?.projectId || constants.expoConfig?.extra?.eas?.projectId;
    if (!projectId) {
      throw Object.assign(new Error('No "projectId" found.'), { code: 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID' });
    }
    return { type: 'expo', data: 'ExponentPushToken[expo-1]' };
  }),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-1' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async (name: string) => {
    pushPlatform.registeredTasks.push(name);
    return null;
  }),
  useLastNotificationResponse: () =>
    useSyncExternalStore(
      (watcher) => {
        lastResponseWatchers.add(watcher);
        return () => lastResponseWatchers.delete(watcher);
      },
      () => pushPlatform.lastResponse,
    ),
};

export const expoTaskManager = {
  defineTask: jest.fn((name: string, executor: never) => {
    pushPlatform.tasks.set(name, executor);
  }),
};

export const expoDevice = {
  get isDevice() {
    return pushPlatform.isDevice;
  },
  osName: 'iOS',
};

export const expoApplication = { applicationId: 'pl.zielodar.app' };

const actualConstants = jest.requireActual('expo-constants');

/** The platform's constants with the execution environment under the test's control. */
export const expoConstants = {
  ...actualConstants,
  __esModule: true,
  default: Object.defineProperty({ ...actualConstants.default }, 'executionEnvironment', {
    enumerable: true,
    get: () => pushPlatform.executionEnvironment,
  }),
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
};
