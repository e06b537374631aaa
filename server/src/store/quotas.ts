import fs from 'node:fs';
import type { Db } from './database';
import { formatTimestamp } from '../domain/time';

/**
 * What one account may leave on the server in a day, so that nothing it sends fills the
 * disk before the staff can look: claims and comments waiting for verification (those the
 * staff have dealt with no longer count), and the bytes of photos sent.
 */
export interface DailyQuotas {
  waitingClaims: number;
  waitingComments: number;
  photoBytes: number;
}

export const DAILY_QUOTAS: DailyQuotas = { waitingClaims: 20, waitingComments: 50, photoBytes: 200 * 1024 * 1024 };

const DAY_MS = 24 * 60 * 60 * 1000;

const dayAgo = (now: Date) => formatTimestamp(new Date(now.getTime() - DAY_MS));

export function waitingClaimsOfDay(db: Db, userId: number, now = new Date()): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM claims WHERE user_id = ? AND status = 'waiting' AND created_at > ?")
    .get(userId, dayAgo(now)) as { n: number };
  return row.n;
}

export function waitingCommentsOfDay(db: Db, userId: number, now = new Date()): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND published = 0 AND created_at > ?')
    .get(userId, dayAgo(now)) as { n: number };
  return row.n;
}

export function photoBytesOfDay(db: Db, userId: number, now = new Date()): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(claim_images.bytes), 0) AS n FROM claim_images
       JOIN claims ON claims.id = claim_images.claim_id WHERE claims.user_id = ? AND claims.created_at > ?`,
    )
    .get(userId, dayAgo(now)) as { n: number };
  return row.n;
}

/** Free space for an unprivileged writer on the disk that holds `dir`, in bytes. */
export function freeDiskBytes(dir: string): number {
  const stats = fs.statfsSync(dir);
  return stats.bavail * stats.bsize;
}
