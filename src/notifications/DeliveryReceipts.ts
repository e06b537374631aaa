import type { Notification } from 'expo-notifications';
import { addNotificationReceivedListener, addNotificationResponseReceivedListener } from './PushEvents';
import { requestPostback } from './Postback';

export type Payload = { messageId?: unknown; postback?: { delivered?: unknown; received?: unknown } | null };

function payloadOf(notification: Notification): Payload {
  return (notification.request.content.data ?? {}) as Payload;
}

/** Message ids whose "delivered" receipt this run has sent. */
const delivered = new Set<unknown>();

/**
 * Sends the "delivered" receipt of a notification's payload, once per message id: a
 * notification that arrives while the app is in the foreground reaches both the received
 * listener and the background task, which the platform runs then too.
 */
export function confirmDelivery(payload: Payload): void {
  if (delivered.has(payload.messageId)) return;
  if (requestPostback((payload.postback ?? {}).delivered, payload.messageId)) delivered.add(payload.messageId);
}

/**
 * Installs the two delivery receipts: "delivered" when a notification arrives
 * while the app is in the foreground, "received" when the user opens one.
 * Returns the operation that removes both listeners.
 */
export function registerNotificationsConfirms(): () => void {
  const received = addNotificationReceivedListener((notification) => {
    confirmDelivery(payloadOf(notification));
  });
  const opened = addNotificationResponseReceivedListener((response) => {
    const payload = payloadOf(response.notification);
    requestPostback((payload.postback ?? {}).received, payload.messageId);
  });
  return () => {
    received.remove();
    opened.remove();
  };
}
