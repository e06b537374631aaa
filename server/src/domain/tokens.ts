import crypto from 'node:crypto';
import type { Db } from '../store/database';
import { nowTimestamp } from './time';

/** API tokens: 32 random bytes as hex, kept in the database only as their SHA-256 hash. */

function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Tokens an account keeps: a new sign-in beyond them ends the oldest session. */
export const TOKENS_PER_ACCOUNT = 10;

export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO api_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(digest(token), userId, nowTimestamp());
    db.prepare(
      `DELETE FROM api_tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM api_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_ACCOUNT);
  }).immediate();
  return token;
}

/** The id of the user a token belongs to, or null for an unknown token. */
export function userIdForToken(db: Db, token: string): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db.prepare('SELECT user_id FROM api_tokens WHERE token_hash = ?').get(digest(token)) as
    | { user_id: number }
    | undefined;
  return row ? row.user_id : null;
}

/** The token of an "Authorization: Bearer <token>" header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
