import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/** Delivery receipts (postbacks) sent by the app, kept so that they can be inspected. */

export interface PushReceipt {
  id: number;
  kind: string;
  notification_id: string | null;
  messageId: string | null;
  bundleId: string | null;
  received_at: string;
}

export interface NewReceipt {
  kind: string;
  notificationId: string | null;
  messageId: string | null;
  bundleId: string | null;
}

export function recordReceipt(db: Db, receipt: NewReceipt): number {
  const result = db
    .prepare(
      'INSERT INTO push_receipts (kind, notification_id, message_id, bundle_id, received_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(receipt.kind, receipt.notificationId, receipt.messageId, receipt.bundleId, nowTimestamp());
  return Number(result.lastInsertRowid);
}

export function listReceipts(db: Db): PushReceipt[] {
  return db
    .prepare(
      `SELECT id, kind, notification_id, message_id AS messageId, bundle_id AS bundleId, received_at
       FROM push_receipts ORDER BY id`,
    )
    .all() as PushReceipt[];
}
