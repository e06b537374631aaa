import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import { PUSH_DIAGNOSTIC_URL } from '../core/Config';
import { KeepBackgroundNotification } from './BackgroundHistory';
import { requestPostback } from './Postback';

export const BACKGROUND_NOTIFICATION_TASK = 'BACKGROUND-NOTIFICATION-TASK';

type Payload = { messageId?: unknown; postback?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/**
 * The push-delivery service's payload out of the data the platform hands to
 * the background task. Android carries it as JSON text at
 * `notification.data.body`; iOS as `body`, or as the `body` of
 * `UIApplicationLaunchOptionsRemoteNotificationKey` when the app was launched
 * by it. Anything unreadable gives the empty record.
 */
export function unwrapNotification(taskData: unknown): Payload {
  if (Platform.OS === 'android') {
    const body = field(field(field(taskData, 'notification'), 'data'), 'body');
    if (typeof body !== 'string') return {};
    try {
      const payload: unknown = JSON.parse(body);
      return isRecord(payload) ? payload : {};
    } catch {
      return {};
    }
  }
  if (Platform.OS === 'ios') {
    const body =
      field(taskData, 'body') ??
      field(field(taskData, 'UIApplicationLaunchOptionsRemoteNotificationKey'), 'body');
    return isRecord(body) ? body : {};
  }
  return {};
}

/**
 * One run of the background task: the diagnostic postback carrying the whole
 * task data, then the delivery receipt of the payload when it has a postback;
 * the message is kept in the signed-in user's notification history, which the
 * returned promise waits for (the platform may stop the app once the task ends).
 */
export function runBackgroundNotificationTask(taskData: unknown): Promise<void> {
  // An empty PUSH_DIAGNOSTIC_URL, or no task data, sends no diagnostic postback.
  requestPostback(PUSH_DIAGNOSTIC_URL, taskData == null ? undefined : JSON.stringify(taskData));
  const payload = unwrapNotification(taskData);
  if (isRecord(payload.postback)) {
    requestPostback(payload.postback.delivered, payload.messageId);
  }
  return taskData == null ? Promise.resolve() : KeepBackgroundNotification(taskData, payload);
}

/**
 * Defines the task and asks the platform to run it for notifications that
 * arrive while the app is not in the foreground. Runs once when the code loads;
 * the outcome of the registration is ignored (the browser has no such tasks).
 */
function defineAndRegisterTask(): void {
  try {
    TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, async ({ data }) => {
      await runBackgroundNotificationTask(data);
    });
    Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch(() => undefined);
  } catch {
    // Without background tasks the foreground receipts still work.
  }
}

defineAndRegisterTask();
