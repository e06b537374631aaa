/**
 * The app's single gateway to the platform's push notifications. Everything
 * the app uses of the platform's facility is offered here unchanged, next to
 * our own additions: the universal push token, the delivery receipts and the
 * background notification task (defined and registered when this module loads).
 * The browser build has a gateway of its own (PushGateway.web.ts).
 */
import * as Notifications from 'expo-notifications';

export {
  AndroidImportance,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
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
export { getProjectPushTokenAsync, getUniversalPushTokenAsync } from './UniversalPushToken';

/** The response with which the user last tapped a notification (undefined until known, null when there is none). */
export const useLastNotificationResponse: () => Notifications.NotificationResponse | null | undefined =
  Notifications.useLastNotificationResponse;
