/**
 * Test stand-ins for the platform packages behind the push gateway
 * (expo-notifications, expo-task-manager, expo-device, expo-application,
 * expo-constants). The Jest setup installs them for every test file; tests
 * drive and inspect them through `pushPlatform`.
 */
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

type Listener = (event: unknown) => void;

const lastResponseWatchers = new Set<() => void>();

const defaults = () => ({
  isDevice: true,
  executionEnvironment: 'bare' as string,
  /** Whether the Android build carries its Firebase configuration (`google-services.json`). */
  firebaseConfigured: true,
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

/** SDK 56's refusals of the device's push token on Android, word for word. */
export const PUSH_TOKEN_REFUSALS = {
  // Thrown before the native module is asked, inside Expo Go on Android.
  expoGo:
    'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
  // The native module's rejection (code E_REGISTRATION_FAILED) when Firebase is not initialised;
  // the part after the colon is Firebase's own message.
  noFirebase:
    'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process pl.zielodar.app. Make sure to call FirebaseApp.initializeApp(Context) first.',
};

/** The device's own token as the native module gives it, or its refusal on Android. */
async function devicePushToken(): Promise<string> {
  if (Platform.OS === 'android' && pushPlatform.executionEnvironment === 'storeClient') {
    throw new Error(PUSH_TOKEN_REFUSALS.expoGo);
  }
  if (Platform.OS === 'android' && !pushPlatform.firebaseConfigured) {
    throw Object.assign(new Error(PUSH_TOKEN_REFUSALS.noFirebase), { code: 'E_REGISTRATION_FAILED' });
  }
  return 'device-1';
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
  // Like the platform, it asks for the device's token first, then refuses without a project
  // id, given or in the manifest.
  getExpoPushTokenAsync: jest.fn(async (options?: { projectId?: string }) => {
    await devicePushToken();
    const constants = jest.requireActual('expo-constants').default;
    const projectId =
      options?.projectId || constants.easConfig?.projectId || constants.expoConfig?.extra?.eas?.projectId;
    if (!projectId) {
      throw Object.assign(new Error('No "projectId" found.'), { code: 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID' });
    }
    return { type: 'expo', data: 'ExponentPushToken[expo-1]' };
  }),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: Platform.OS as string, data: await devicePushToken() })),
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

/** A push message of the push-delivery service: its payload and the texts it shows. */
export interface PushMessage {
  payload?: unknown;
  /** The payload as sent, when it is not the JSON text of `payload`. */
  payloadText?: string;
  title?: string;
  text?: string;
}

const payloadTextOf = (message: PushMessage) => message.payloadText ?? JSON.stringify(message.payload);

/**
 * What SDK 56 hands the background notification task for a push message on the platform the
 * test runs as.
 * - Android (RemoteMessageSerializer): the serialised FCM data message; its data map carries the
 *   payload as JSON text at `body`, copied to `dataString`; `notification` is null for a data
 *   message; `messageId` there is FCM's own id.
 * - iOS (BackgroundEventTransformer): the APNs user info without `aps` as `data`, whose `body`
 *   is the payload record, written as JSON text at `dataString`; `notification` is the alert and
 *   `aps` comes beside.
 */
export function backgroundTaskData(message: PushMessage): unknown {
  const { title = 'Zielodar', text = 'Zgłoszenie zmieniło status' } = message;
  if (Platform.OS === 'android') {
    const data: Record<string, string> = { title, message: text };
    if (message.payload !== undefined || message.payloadText !== undefined) data.body = payloadTextOf(message);
    return {
      collapseKey: null,
      data: { dataString: data.body ?? null, ...data },
      from: '480247351342',
      messageId: '0:1718000000000000%7f2c9a1bf9fd7ecd',
      messageType: null,
      notification: null,
      originalPriority: 1,
      priority: 1,
      sentTime: 1718000000000,
      to: null,
      ttl: 2419200,
    };
  }
  const aps = { alert: { title, body: text }, sound: 'default', 'content-available': 1 };
  const body = message.payloadText ?? message.payload;
  return {
    data: body === undefined ? {} : { body, dataString: payloadTextOf(message) },
    notification: aps.alert,
    aps,
  };
}

/** The same push message as the received-notification listener gets it in the foreground. */
export function receivedNotification(message: PushMessage): unknown {
  const { title = 'Zielodar', text = 'Zgłoszenie zmieniło status' } = message;
  return {
    date: 1718000000000,
    request: {
      identifier: Platform.OS === 'android' ? '0:1718000000000000%7f2c9a1bf9fd7ecd' : 'D5E1A3C2-7B14-4C3E-9F0A-2E6B8D4C1A77',
      content: { title, subtitle: null, body: text, data: message.payload ?? {}, sound: 'default' },
      trigger: { type: 'push' },
    },
  };
}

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
