import type { AuthorizationRecord } from '../src/auth/AuthorizationProvider';
import type { AuthorizationDetails } from '../src/auth/AuthorizationDetails';
import { hasToken } from '../src/auth/AuthorizationDetails';
import type { NotificationsService } from '../src/notifications/NotificationsProvider';

/**
 * A stand-in for the services hub in screen tests:
 *
 *   jest.mock('../../app/Services', () => require('../../../test/FakeServices').FakeServicesModule());
 *
 * `fakeServices` holds the records the hooks hand out; `setFakeServices`
 * fills them afresh for each test. `steps` records, in order, the calls of
 * the operations that change the session, so tests can check their order.
 */
export const fakeServices = {
  authorization: {} as AuthorizationRecord,
  notifications: {} as NotificationsService,
  steps: [] as string[],
};

export interface FakeServicesOptions {
  /** The signed-in record; the empty record (signed out) when absent. */
  details?: AuthorizationDetails;
  isNotificationActive?: boolean | undefined;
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

export function setFakeServices({ details = {}, isNotificationActive = true }: FakeServicesOptions = {}): void {
  fakeServices.steps = [];
  const step = (name: string) => fakeServices.steps.push(name);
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
  };
}

/** The module that replaces the services hub. */
export function FakeServicesModule() {
  const { i18n } = jest.requireActual('../src/core/I18n');
  return {
    i18n,
    useAuthorization: () => fakeServices.authorization,
    useNotifications: () => fakeServices.notifications,
    useTheme: () => ({ theme: 'light', ToggleTheme: jest.fn() }),
  };
}
