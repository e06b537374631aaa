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

/** Records a receipt and keeps only the newest `keep`; returns its id. */
export function recordReceipt(db: Db, receipt: NewReceipt, keep: number): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO push_receipts (kind, notification_id, message_id, bundle_id, received_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(receipt.kind, receipt.notificationId, receipt.messageId, receipt.bundleId, nowTimestamp());
    const id = Number(result.lastInsertRowid);
    db.prepare('DELETE FROM push_receipts WHERE id <= ?').run(id - keep);
    return id;
  }).immediate();
}

/** Up to `limit` receipts after the one with id `after`, oldest first. */
export function listReceipts(db: Db, after = 0, limit = Number.MAX_SAFE_INTEGER): PushReceipt[] {
  return db
    .prepare(
      `SELECT id, kind, notification_id, message_id AS messageId, bundle_id AS bundleId, received_at
       FROM push_receipts WHERE id > ? ORDER BY id LIMIT ?`,
    )
    .all(after, limit) as PushReceipt[];
}
