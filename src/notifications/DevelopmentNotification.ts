import { Platform } from 'react-native';
import type { Notification } from './PushGateway';

/**
 * Browsers receive no push notifications, so a development build in the
 * browser can be handed one by hand, with the build setting
 * EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS set to "1":
 *
 *   window.__zielodarShowNotification({ request: { content: { title, body, data } } })
 *
 * opens it as a tapped notification would. A production build has no such
 * function: the whole branch, with the function's name, is dropped from its
 * bundle with `__DEV__` (so the name is written only inside it).
 * Returns the operation that removes the function again.
 */
export function InstallDevelopmentNotification(open: (notification: Notification) => void): () => void {
  if (__DEV__ && process.env.EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS === '1' && Platform.OS === 'web') {
    const page = globalThis as unknown as Record<string, unknown>;
    page.__zielodarShowNotification = (notification: Notification) => open(notification);
    return () => {
      delete page.__zielodarShowNotification;
    };
  }
  return () => undefined;
}
