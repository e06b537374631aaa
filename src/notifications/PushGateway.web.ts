/**
 * The push gateway of the browser build. In the browser the push library
 * (expo-notifications) does nothing the app can use: the presentation handler
 * and the received and opened listeners are kept by its emitter, which nothing
 * there fires; its task manager runs no tasks and the task registration
 * resolves with null; there is no last notification response; and the app
 * obtains no push tokens there (RegisterForPushNotifications answers for the
 * browser before it asks for any). So this gateway takes the events alone from
 * the library, as the phones' does, defines no background task, and the calls
 * that only phones make fail, naming themselves, if the browser ever makes
 * one: the start of the browser build carries neither the rest of the library
 * with its polyfills nor the task manager.
 */
import type * as Notifications from 'expo-notifications';
import type * as UniversalPushToken from './UniversalPushToken';

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  setNotificationHandler,
} from './PushEvents';
export type {
  EventSubscription,
  Notification,
  NotificationBehavior,
  NotificationResponse,
} from 'expo-notifications';
export { isDevice } from './DeviceKind';

export { bundleId } from './ApplicationId';
export { registerNotificationsConfirms } from './DeliveryReceipts';
export { requestPostback } from './Postback';

function phonesOnly(name: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${name} is made on phones only, never in the browser build`));
}

export const getDevicePushTokenAsync: typeof Notifications.getDevicePushTokenAsync = phonesOnly('getDevicePushTokenAsync');
export const getExpoPushTokenAsync: typeof Notifications.getExpoPushTokenAsync = phonesOnly('getExpoPushTokenAsync');
export const getPermissionsAsync: typeof Notifications.getPermissionsAsync = phonesOnly('getPermissionsAsync');
export const registerTaskAsync: typeof Notifications.registerTaskAsync = phonesOnly('registerTaskAsync');
export const requestPermissionsAsync: typeof Notifications.requestPermissionsAsync = phonesOnly('requestPermissionsAsync');
export const setNotificationChannelAsync: typeof Notifications.setNotificationChannelAsync =
  phonesOnly('setNotificationChannelAsync');
export const getProjectPushTokenAsync: typeof UniversalPushToken.getProjectPushTokenAsync = phonesOnly('getProjectPushTokenAsync');
export const getUniversalPushTokenAsync: typeof UniversalPushToken.getUniversalPushTokenAsync = phonesOnly('getUniversalPushTokenAsync');

/** There are no notification responses in the browser. */
export const useLastNotificationResponse: () => Notifications.NotificationResponse | null | undefined = () => null;
