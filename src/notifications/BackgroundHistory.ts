import { readStoredAccount } from '../auth/StoredAuthorization';
import { debugLog } from '../core/DebugLog';
import { EntryOfTaskData } from './HistoryEntry';
import { notificationHistory } from './NotificationHistory';

/**
 * Keeps a push message that reached the background task in the history of the
 * user signed in on the device (none signed in: nothing is kept). The task may
 * run with the app closed, with no screen and no service: the user is the one
 * whose sign-in record is stored. Never fails.
 */
export async function KeepBackgroundNotification(taskData: unknown, payload: Record<string, unknown>): Promise<void> {
  try {
    const owner = await readStoredAccount();
    if (owner === undefined) return;
    await notificationHistory.Record(owner, EntryOfTaskData(taskData, payload));
  } catch (error) {
    debugLog('Notifications', 'a notification was not kept in the history', error);
  }
}
