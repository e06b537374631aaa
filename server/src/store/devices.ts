import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/** Devices that receive push notifications, one row per registration id. */

export interface DeviceRow {
  registration_id: string;
  user_id: number;
  platform: string;
  updated_at: string;
  /** The device it came from, when known (a keyed hash of its device cookie's id). */
  device_key: string | null;
}

/** Devices kept for one account: a new one beyond them pushes out the one registered longest ago. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/**
 * Records a device for a user, sent from the device `deviceKey` (null when unknown). A
 * registration id of another account moves to this one only when it comes from a device
 * that signed in to this one, and the same device as before when that was known: false,
 * and nothing changes, otherwise.
 */
export function registerDevice(db: Db, userId: number, platform: string, registrationId: string, deviceKey: string | null): boolean {
  return db.transaction(() => {
    const earlier = db.prepare('SELECT user_id, device_key FROM devices WHERE registration_id = ?').get(registrationId) as
      | Pick<DeviceRow, 'user_id' | 'device_key'>
      | undefined;
    if (earlier && earlier.user_id !== userId && (deviceKey === null || (earlier.device_key !== null && earlier.device_key !== deviceKey))) {
      return false;
    }
    db.prepare(
      `INSERT INTO devices (registration_id, user_id, platform, updated_at, device_key) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (registration_id) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at,
             device_key = COALESCE(excluded.device_key, devices.device_key)`,
    ).run(registrationId, userId, platform, nowTimestamp(), deviceKey);
    // the newest by time and, within a second, by the order they came in (a row updated keeps its place)
    db.prepare(
      `DELETE FROM devices WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM devices WHERE user_id = ? ORDER BY updated_at DESC, registration_id = ? DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, registrationId, MAX_DEVICES_PER_ACCOUNT);
    return true;
  }).immediate();
}

export function listDevices(db: Db): DeviceRow[] {
  return db.prepare('SELECT * FROM devices ORDER BY updated_at, registration_id').all() as DeviceRow[];
}
