import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/** Devices that receive push notifications, one row per registration id. */

export interface DeviceRow {
  registration_id: string;
  user_id: number;
  platform: string;
  updated_at: string;
}

/** Records a device for a user; an earlier row with the same registration id is replaced. */
export function registerDevice(db: Db, userId: number, platform: string, registrationId: string): void {
  db.prepare(
    `INSERT INTO devices (registration_id, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE
       SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
  ).run(registrationId, userId, platform, nowTimestamp());
}

export function listDevices(db: Db): DeviceRow[] {
  return db.prepare('SELECT * FROM devices ORDER BY updated_at, registration_id').all() as DeviceRow[];
}
