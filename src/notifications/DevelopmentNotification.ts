import { Platform } from 'react-native';
import type { Notification } from './PushGateway';

/** The page's function that hands a notification to the app in a development build. */
export const DEVELOPMENT_NOTIFICATION_HOOK = '__zielodarShowNotification';

/**
 * Browsers receive no push notifications, so a development build in the
 * browser can be handed one by hand, with the build setting
 * EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS set to "1":
 *
 *   window.__zielodarShowNotification({ request: { content: { title, body, data } } })
 *
 * opens it as a tapped notification would. A production build has no such
 * function: the whole branch is dropped from its bundle with `__DEV__`.
 * Returns the operation that removes the function again.
 */
export function InstallDevelopmentNotification(open: (notification: Notification) => void): () => void {
  if (__DEV__ && process.env.EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS === '1' && Platform.OS === 'web') {
    const page = globalThis as unknown as Record<string, unknown>;
    page[DEVELOPMENT_NOTIFICATION_HOOK] = (notification: Notification) => open(notification);
    return () => {
      delete page[DEVELOPMENT_NOTIFICATION_HOOK];
    };
  }
  return () => undefined;
}
