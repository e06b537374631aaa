import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/**
 * The outbox of password reminders. This backend sends no mail: a reminder is recorded
 * here for the staff tool to show. No reset code is made, so nothing secret is stored.
 */

export interface ReminderRow {
  id: number;
  email: string;
  user_id: number | null;
  created_at: string;
}

export function queueReminder(db: Db, email: string, userId: number | null): number {
  const result = db
    .prepare('INSERT INTO password_reminders (email, user_id, created_at) VALUES (?, ?, ?)')
    .run(email, userId, nowTimestamp());
  return Number(result.lastInsertRowid);
}

export function listReminders(db: Db): ReminderRow[] {
  return db.prepare('SELECT * FROM password_reminders ORDER BY id').all() as ReminderRow[];
}
