import type { AuthorizationRecord } from '../src/auth/AuthorizationProvider';
import type { AuthorizationDetails } from '../src/auth/AuthorizationDetails';
import { hasToken } from '../src/auth/AuthorizationDetails';
import type { OutboxService } from '../src/claims/OutboxProvider';
import type { OutboxReport } from '../src/claims/OutboxReport';
import type { NotificationsService } from '../src/notifications/NotificationsProvider';
import type { ThemeService } from '../src/core/ThemeProvider';
import type { StorageRecord } from '../src/core/StorageProvider';
import type { HistoryEntry } from '../src/notifications/HistoryEntry';
import type { NotificationHistoryService } from '../src/notifications/NotificationHistoryProvider';
import { fakeClaimsStore, type FakeClaimsStore } from './FakeClaimsStore';

/**
 * A stand-in for the services hub in screen tests:
 *
 *   jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
 *
 * `fakeServices` holds the records the hooks hand out; `setFakeServices`
 * fills them afresh for each test. `steps` records, in order, the calls of
 * the operations that change the session, so tests can check their order.
 *
 * The outbox, which screens take from src/claims directly, is replaced the
 * same way where a test needs one with reports in it:
 *
 *   jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());
 */
export const fakeServices = {
  authorization: {} as AuthorizationRecord,
  notifications: {} as NotificationsService,
  outbox: {} as OutboxService,
  theme: {} as ThemeService,
  history: {} as NotificationHistoryService,
  storage: {} as StorageRecord,
  /** The claims store; an empty list, loaded once, unless a test puts another in its place. */
  claims: undefined as unknown as FakeClaimsStore,
  steps: [] as string[],
};

export interface FakeServicesOptions {
  /** The signed-in record; the empty record (signed out) when absent. */
  details?: AuthorizationDetails;
  isNotificationActive?: boolean | undefined;
  /** The reports waiting in the outbox; none when absent. */
  waiting?: readonly OutboxReport[];
  /** The stored theme choice; "light" when absent. */
  themeChoice?: string;
  /** The signed-in user's notification history, newest first; empty when absent. */
  history?: readonly HistoryEntry[];
  /** Whether the outbox waits for Wi-Fi; false when absent. */
  waitingForWifi?: boolean;
  /** The stored preferences by name ("wifiOnly" for "storage_wifiOnly"); none when absent. */
  preferences?: Record<string, unknown>;
}

/** A report that waits in the outbox. */
export function WaitingReport(n: number, change: Partial<OutboxReport> = {}): OutboxReport {
  return {
    id: `r${n}`,
    createdAt: new Date(2026, 11, 23, 9, n).getTime(),
    content: `Wysypisko numer ${n} przy drodze`,
    latitude: 52.2,
    longitude: 21,
    photos: [{ ref: `outbox/7/r${n}-1.jpg` }],
    ...change,
  };
}

/** A user record as the backend gives it after a sign-in. */
export const SIGNED_IN: AuthorizationDetails = {
  id: 7,
  name: 'Anna',
  email: 'anna@example.pl',
  avatar: 'media/avatars/7.png',
  api_token: 'token-7',
  token: 'token-7',
};

export function setFakeServices({
  details = {},
  isNotificationActive = true,
  waiting = [],
  themeChoice = 'light',
  history = [],
  waitingForWifi = false,
  preferences = {},
}: FakeServicesOptions = {}): void {
  fakeServices.steps = [];
  const step = (name: string) => fakeServices.steps.push(name);
  fakeServices.claims = fakeClaimsStore([]);
  fakeServices.theme = {
    theme: themeChoice === 'system' ? 'light' : themeChoice,
    themeChoice,
    ToggleTheme: jest.fn((name: string) => {
      step(`ToggleTheme(${name})`);
    }),
  };
  fakeServices.authorization = {
    errorAuthorize: undefined,
    Authorize: jest.fn(),
    AuthorizeFacebook: jest.fn(),
    AuthorizeGoogle: jest.fn(),
    AuthorizeApple: jest.fn(),
    Register: jest.fn(),
    Logout: jest.fn(async () => {
      step('Logout');
    }),
    IsAuthorized: hasToken(details),
    RemindPassword: jest.fn(),
    SetAuthorizationDetails: jest.fn(),
    AuthorizationDetails: details,
    signInNotKept: false,
    DismissSignInNotKept: jest.fn(),
  };
  fakeServices.notifications = {
    notification: undefined,
    registration: {},
    isNotificationResponse: false,
    isNotificationActive,
    GetNotification: jest.fn(),
    SaveNotification: jest.fn(),
    SetNotificationActive: jest.fn((flag: boolean) => {
      step(`SetNotificationActive(${flag})`);
    }),
    ShowNotification: jest.fn(),
  };
  fakeServices.history = {
    entries: history,
    unread: history.filter((entry) => !entry.read).length,
    OpenEntry: jest.fn(),
    MarkAllRead: jest.fn(() => {
      step('MarkAllRead');
    }),
    ClearHistory: jest.fn(async () => {
      step('ClearHistory');
    }),
  };
  fakeServices.outbox = {
    reports: waiting,
    count: waiting.length,
    loaded: true,
    sending: undefined,
    sent: 0,
    waitingForWifi,
    AddReport: jest.fn(async (report) => {
      step('AddReport');
      return WaitingReport(waiting.length + 1, { content: report.content });
    }),
    SendHeld: jest.fn((_id, send) => send(new AbortController().signal)) as OutboxService['SendHeld'],
    ReleaseReport: jest.fn(async () => {
      step('ReleaseReport');
    }),
    RemoveReport: jest.fn(async () => {
      step('RemoveReport');
    }),
    SendNow: jest.fn(async () => {
      step('SendNow');
    }),
    ClearOutbox: jest.fn(async () => {
      step('ClearOutbox');
    }),
  };
  const map: Record<string, unknown> = Object.fromEntries(
    Object.entries(preferences).map(([name, value]) => [`storage_${name}`, value]),
  );
  fakeServices.storage = {
    Storage: map,
    StorageLoaded: true,
    GetStorage: <T,>(name: string, fallback: T): T => {
      const value = map[`storage_${name}`];
      return value === undefined || value === null ? fallback : (value as T);
    },
    SetStorage: jest.fn((name: string, value: unknown) => {
      step(`SetStorage(${name}, ${JSON.stringify(value)})`);
    }),
  };
}

/**
 * The module that replaces src/notifications/NotificationHistoryProvider:
 *
 *   jest.mock('../../notifications/NotificationHistoryProvider', () => require('../../../test/FakeServices').FakeHistoryModule());
 */
export function FakeHistoryModule() {
  return { useNotificationHistory: () => fakeServices.history };
}

/** A notification kept in the history. */
export function HistoryItem(n: number, change: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    messageId: `m${n}`,
    title: `Powiadomienie ${n}`,
    body: `<p>Treść powiadomienia <b>${n}</b></p>`,
    data: {},
    date: new Date(2026, 4, 10 - n, 9, 5).getTime(),
    read: false,
    ...change,
  };
}

/** The module that replaces src/claims/OutboxProvider. */
export function FakeOutboxModule() {
  return { useOutbox: () => fakeServices.outbox };
}

/** The module that replaces the services hub. */
export function FakeServicesModule() {
  const { i18n } = jest.requireActual('../src/core/I18n');
  return {
    i18n,
    useAuthorization: () => fakeServices.authorization,
    useNotifications: () => fakeServices.notifications,
    useClaims: () => fakeServices.claims.useClaims(),
    useTheme: () => fakeServices.theme,
    useStorage: () => fakeServices.storage,
  };
}
