import type { Db } from './database';
import { nowTimestamp } from '../domain/time';

/** Comments on claims. A new comment is held until the staff publish it. */

export interface CommentRow {
  id: number;
  claim_id: number;
  user_id: number | null;
  role: string;
  content: string;
  published: number;
  created_at: string;
}

export interface CommentRecord {
  id: number;
  content: string;
  created_at: string;
  user: { id: number | null; role: string };
}

export interface NewComment {
  claimId: number;
  userId: number | null;
  role: string;
  content: string;
  published: boolean;
  createdAt?: string;
}

export function addComment(db: Db, comment: NewComment): number {
  const result = db
    .prepare(
      `INSERT INTO comments (claim_id, user_id, role, content, published, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      comment.claimId,
      comment.userId,
      comment.role,
      comment.content,
      comment.published ? 1 : 0,
      comment.createdAt ?? nowTimestamp(),
    );
  return Number(result.lastInsertRowid);
}

export function findComment(db: Db, id: number): CommentRow | undefined {
  return db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
}

export function publishedComments(db: Db, claimId: number): CommentRecord[] {
  const rows = db
    .prepare('SELECT * FROM comments WHERE claim_id = ? AND published = 1 ORDER BY created_at, id')
    .all(claimId) as CommentRow[];
  return rows.map((row) => ({
    id: row.id,
    content: row.content,
    created_at: row.created_at,
    user: { id: row.user_id, role: row.role },
  }));
}

/** Publishes a held comment; false when there is no such comment or it is already published. */
export function publishComment(db: Db, id: number): boolean {
  return db.prepare('UPDATE comments SET published = 1 WHERE id = ? AND published = 0').run(id).changes === 1;
}
