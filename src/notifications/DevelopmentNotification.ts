import { Platform } from 'react-native';
import type { Notification } from './PushGateway';

/** Hears a notification handed over by hand: `tapped` when it was opened as a tap opens one. */
export type DevelopmentListener = (notification: Notification, tapped: boolean) => void;

const listeners = new Set<DevelopmentListener>();

/** Hears the notifications handed over by hand (the history keeps them); returns the operation that stops it. */
export function OnDevelopmentNotification(listener: DevelopmentListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Browsers receive no push notifications, so a development build in the
 * browser can be handed one by hand, with the build setting
 * EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS set to "1":
 *
 *   window.__zielodarShowNotification({ request: { content: { title, body, data } } })
 *
 * opens it as a tapped notification would, and
 *
 *   window.__zielodarReceiveNotification({ request: { content: { title, body, data } } })
 *
 * lets it arrive as one does while the app is in the foreground (`receive`:
 * nothing opens). A production build has no such functions: the whole branch,
 * with the functions' names, is dropped from its bundle with `__DEV__` (so the
 * names are written only inside it). Returns the operation that removes them
 * again.
 */
export function InstallDevelopmentNotification(
  open: (notification: Notification) => void,
  receive: (notification: Notification) => void = () => undefined,
): () => void {
  if (__DEV__ && process.env.EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS === '1' && Platform.OS === 'web') {
    const page = globalThis as unknown as Record<string, unknown>;
    page.__zielodarShowNotification = (notification: Notification) => {
      listeners.forEach((listener) => listener(notification, true));
      open(notification);
    };
    page.__zielodarReceiveNotification = (notification: Notification) => {
      listeners.forEach((listener) => listener(notification, false));
      receive(notification);
    };
    return () => {
      delete page.__zielodarShowNotification;
      delete page.__zielodarReceiveNotification;
    };
  }
  return () => undefined;
}
