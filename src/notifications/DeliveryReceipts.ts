import * as Notifications from 'expo-notifications';
import { requestPostback } from './Postback';

type Payload = { messageId?: unknown; postback?: { delivered?: unknown; received?: unknown } | null };

function payloadOf(notification: Notifications.Notification): Payload {
  return (notification.request.content.data ?? {}) as Payload;
}

/**
 * Installs the two delivery receipts: "delivered" when a notification arrives
 * while the app is in the foreground, "received" when the user opens one.
 * Returns the operation that removes both listeners.
 */
export function registerNotificationsConfirms(): () => void {
  const received = Notifications.addNotificationReceivedListener((notification) => {
    const payload = payloadOf(notification);
    requestPostback((payload.postback ?? {}).delivered, payload.messageId);
  });
  const opened = Notifications.addNotificationResponseReceivedListener((response) => {
    const payload = payloadOf(response.notification);
    requestPostback((payload.postback ?? {}).received, payload.messageId);
  });
  return () => {
    received.remove();
    opened.remove();
  };
}
