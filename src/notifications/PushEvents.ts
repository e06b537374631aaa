// The platform's notification events: the presentation of notifications that
// arrive while the app is in the foreground, and the listeners of received and
// opened ones.
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  setNotificationHandler,
} from 'expo-notifications';
