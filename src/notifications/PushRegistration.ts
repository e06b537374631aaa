import { Storage } from '../core/Storage';

/** Key under which the push registration record is stored, as JSON text. */
export const NOTIFICATIONS_KEY = 'notifications';

/** The push registration record that the device registration sends and stores. */
export type PushRegistration = {
  isNotificationActive?: boolean;
  /** The platform's own push token. */
  platformPushToken?: string | null;
  /** What the backend knows the device by. */
  universalPushToken?: string | null;
  /** The user for whom the device was last registered. */
  account?: string | number | null;
};

/**
 * The stored notification switch. Nothing stored (or no flag in the record)
 * means on; a record that cannot be read, or a failing store, means off.
 */
export async function LoadNotification(): Promise<boolean> {
  try {
    const text = await Storage.getItem(NOTIFICATIONS_KEY);
    if (text === null || text === undefined) return true;
    const record: unknown = JSON.parse(text);
    const flag =
      typeof record === 'object' && record !== null
        ? (record as PushRegistration).isNotificationActive
        : undefined;
    return flag === undefined || flag === null ? true : flag === true;
  } catch {
    return false;
  }
}
