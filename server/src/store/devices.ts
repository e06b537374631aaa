import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/** Devices that receive push notifications, one row per registration id. */

export interface DeviceRow {
  registration_id: string;
  user_id: number;
  platform: string;
  updated_at: string;
}

/** Devices kept for one account: a new one beyond them pushes out the one registered longest ago. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/** Records a device for a user; an earlier row with the same registration id is replaced. */
export function registerDevice(db: Db, userId: number, platform: string, registrationId: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO devices (registration_id, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (registration_id) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(registrationId, userId, platform, nowTimestamp());
    // the newest by time and, within a second, by the order they came in (a row updated keeps its place)
    db.prepare(
      `DELETE FROM devices WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM devices WHERE user_id = ? ORDER BY updated_at DESC, registration_id = ? DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, registrationId, MAX_DEVICES_PER_ACCOUNT);
  }).immediate();
}

export function listDevices(db: Db): DeviceRow[] {
  return db.prepare('SELECT * FROM devices ORDER BY updated_at, registration_id').all() as DeviceRow[];
}
