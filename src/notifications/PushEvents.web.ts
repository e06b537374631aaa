// The same calls in the browser, taken from the two modules of the push
// library that hold them (its index re-exports both), without the rest of the
// library: in the browser the handler and the listeners are kept by the
// library's emitter, which nothing there fires.
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
