import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { PUSH_DIAGNOSTIC_URL } from '../core/Config';
import { KeepBackgroundNotification } from './BackgroundHistory';
import { confirmDelivery, type Payload } from './DeliveryReceipts';
import { asciiJson, requestPostback } from './Postback';

export const BACKGROUND_NOTIFICATION_TASK = 'BACKGROUND-NOTIFICATION-TASK';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function parsedRecord(text: string): Payload {
  try {
    const payload: unknown = JSON.parse(text);
    return isRecord(payload) ? payload : {};
  } catch {
    return {};
  }
}

/**
 * The push-delivery service's payload out of the data the platform hands to
 * the background task. Both systems give it as JSON text at `data.dataString`:
 * Android's task data is the serialised push message, whose data field `body`
 * (the payload's JSON text) is copied there; iOS's is the notification's user
 * information under `data`, whose `body` record is written there as JSON.
 * Without `dataString`, `data.body` is read, as text or as the record itself.
 * Anything unreadable gives the empty record.
 */
export function unwrapNotification(taskData: unknown): Payload {
  const data = field(taskData, 'data');
  const text = field(data, 'dataString');
  const body = typeof text === 'string' ? text : field(data, 'body');
  if (typeof body === 'string') return parsedRecord(body);
  return isRecord(body) ? body : {};
}

/**
 * One run of the background task: the diagnostic postback carrying the whole
 * task data, then the delivery receipt of the payload when it has a postback
 * (once per message, see `confirmDelivery`); the message is kept in the
 * signed-in user's notification history, which the returned promise waits for
 * (the platform may stop the app once the task ends).
 */
export function runBackgroundNotificationTask(taskData: unknown): Promise<void> {
  // An empty PUSH_DIAGNOSTIC_URL, or no task data, sends no diagnostic postback.
  requestPostback(PUSH_DIAGNOSTIC_URL, taskData == null ? undefined : asciiJson(taskData));
  const payload = unwrapNotification(taskData);
  confirmDelivery(payload);
  return taskData == null ? Promise.resolve() : KeepBackgroundNotification(taskData, payload);
}

/**
 * Defines the task and asks the platform to run it for every push message that
 * arrives, in the background, with the app closed and in the foreground too.
 * Run once when the app loads (BackgroundTaskAtStart); the outcome of the
 * registration is ignored (the browser has no such tasks).
 *
 * iOS runs the task only when it wakes the app for a push that asks for it
 * (`content-available: 1`): never for an app the user has swiped away from the
 * app switcher, and for others at a pace of its own (it throttles background
 * pushes). The "delivered" receipt of a notification that arrives while the
 * app is not in the foreground may therefore come late or not at all there;
 * opening the notification still sends "received". Android runs the task for
 * every data message, with the app killed too.
 */
export function defineAndRegisterTask(): void {
  try {
    TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, async ({ data }) => {
      await runBackgroundNotificationTask(data);
    });
    Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch(() => undefined);
  } catch {
    // Without background tasks the foreground receipts still work.
  }
}

