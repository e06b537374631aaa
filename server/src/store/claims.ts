import type { ClaimStatus } from '../domain/claimStatus';
import { HIDDEN_STATUSES } from '../domain/claimStatus';
import { publishedComments, type CommentRecord } from './comments';
import type { Db } from './database';
import { newClaimPhotoPath, placeStagedFile, removeMediaFile } from './media';
import { nowTimestamp } from '../domain/time';

export interface ClaimRow {
  id: number;
  user_id: number | null;
  status: ClaimStatus;
  content: string;
  latitude: number;
  longitude: number;
  google_address: string;
  created_at: string;
  status_changed: string;
}

export type ClaimRecord = Omit<ClaimRow, 'user_id'> & {
  images: { path: string }[];
  comments?: CommentRecord[];
  user: { id: number | null };
};

const hidden = HIDDEN_STATUSES.map((status) => `'${status}'`).join(', ');

function imagesByClaim(db: Db, claimIds: number[]): Map<number, { path: string }[]> {
  const images = new Map<number, { path: string }[]>();
  if (claimIds.length === 0) return images;
  const rows = db
    .prepare(
      `SELECT claim_id, path FROM claim_images
       WHERE claim_id IN (SELECT value FROM json_each(?)) ORDER BY claim_id, position`,
    )
    .all(JSON.stringify(claimIds)) as { claim_id: number; path: string }[];
  for (const row of rows) {
    const list = images.get(row.claim_id) ?? [];
    list.push({ path: row.path });
    images.set(row.claim_id, list);
  }
  return images;
}

function toRecord(row: ClaimRow, images: { path: string }[]): ClaimRecord {
  return {
    id: row.id,
    status: row.status,
    content: row.content,
    latitude: row.latitude,
    longitude: row.longitude,
    google_address: row.google_address,
    created_at: row.created_at,
    status_changed: row.status_changed,
    images,
    user: { id: row.user_id },
  };
}

function records(db: Db, rows: ClaimRow[]): ClaimRecord[] {
  const images = imagesByClaim(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => toRecord(row, images.get(row.id) ?? []));
}

/** Claims everyone may see, newest first (with their photos, without comments). */
export function listPublicClaims(db: Db): ClaimRecord[] {
  const rows = db
    .prepare(`SELECT * FROM claims WHERE status NOT IN (${hidden}) ORDER BY created_at DESC, id DESC`)
    .all() as ClaimRow[];
  return records(db, rows);
}

/**
 * The next `limit` claims everyone may see, in the order of `listPublicClaims`, after the
 * claim `after` (from the start when null).
 */
export function publicClaimsSlice(db: Db, after: Pick<ClaimRow, 'created_at' | 'id'> | null, limit: number): ClaimRecord[] {
  const rows = (
    after
      ? db
          .prepare(
            `SELECT * FROM claims WHERE status NOT IN (${hidden}) AND (created_at < ? OR (created_at = ? AND id < ?))
             ORDER BY created_at DESC, id DESC LIMIT ?`,
          )
          .all(after.created_at, after.created_at, after.id, limit)
      : db.prepare(`SELECT * FROM claims WHERE status NOT IN (${hidden}) ORDER BY created_at DESC, id DESC LIMIT ?`).all(limit)
  ) as ClaimRow[];
  return records(db, rows);
}

/** Those of the claims `ids` that everyone may see (the others are left out). */
export function publicClaimsByIds(db: Db, ids: number[]): ClaimRecord[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT * FROM claims WHERE id IN (SELECT value FROM json_each(?)) AND status NOT IN (${hidden})`)
    .all(JSON.stringify(ids)) as ClaimRow[];
  return records(db, rows);
}

/** One user's claims in every status, newest first. */
export function listUserClaims(db: Db, userId: number): ClaimRecord[] {
  const rows = db
    .prepare('SELECT * FROM claims WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as ClaimRow[];
  return records(db, rows);
}

export function findClaim(db: Db, id: number): ClaimRow | undefined {
  return db.prepare('SELECT * FROM claims WHERE id = ?').get(id) as ClaimRow | undefined;
}

/** The whole claim: photos and published comments. */
export function claimDetail(db: Db, row: ClaimRow): ClaimRecord {
  const [record] = records(db, [row]);
  return { ...record, comments: publishedComments(db, row.id) };
}

export interface ClaimPhoto {
  /** The photo, written whole into the staging folder. */
  staged: string;
  extension: string;
  /** Its size in bytes. */
  bytes: number;
}

export interface NewClaim {
  userId: number | null;
  content: string;
  latitude: number;
  longitude: number;
  photos: ClaimPhoto[];
}

/**
 * Stores a new claim, waiting for verification, with its photos under server-chosen
 * names. Either all of it is stored or, on a failure, none of it (files included). The
 * photos arrive whole in the staging folder and are moved into place inside the
 * transaction, so a crash never leaves a file that a later claim would trip over. A
 * transaction that cannot start (the database is locked) leaves everything as it was.
 */
export function createClaim(db: Db, root: string, claim: NewClaim): ClaimRow {
  const written: string[] = [];
  try {
    return db.transaction(() => {
      const now = nowTimestamp();
      const result = db
        .prepare(
          `INSERT INTO claims (user_id, status, content, latitude, longitude, google_address, created_at, status_changed)
           VALUES (?, 'waiting', ?, ?, ?, '', ?, ?)`,
        )
        .run(claim.userId, claim.content, claim.latitude, claim.longitude, now, now);
      const id = Number(result.lastInsertRowid);
      const insertImage = db.prepare('INSERT INTO claim_images (claim_id, position, path, bytes) VALUES (?, ?, ?, ?)');
      claim.photos.forEach((photo, index) => {
        const mediaPath = newClaimPhotoPath(photo.extension);
        placeStagedFile(root, photo.staged, mediaPath);
        written.push(mediaPath);
        insertImage.run(id, index + 1, mediaPath, photo.bytes);
      });
      return findClaim(db, id) as ClaimRow;
    }).immediate();
  } catch (error) {
    // photos moved into place go again; staged ones stay for a second try (the caller
    // removes them in the end)
    for (const mediaPath of written) removeMediaFile(root, mediaPath);
    throw error;
  }
}

/** Sets a claim's status; the time of the change is noted only when the status differs. */
export function setClaimStatus(db: Db, id: number, status: ClaimStatus): boolean {
  const claim = findClaim(db, id);
  if (!claim) return false;
  if (claim.status !== status) {
    db.prepare('UPDATE claims SET status = ?, status_changed = ? WHERE id = ?').run(status, nowTimestamp(), id);
  }
  return true;
}

/** The media paths of every claim photo. */
export function claimPhotoPaths(db: Db): Set<string> {
  const rows = db.prepare('SELECT path FROM claim_images').all() as { path: string }[];
  return new Set(rows.map((row) => row.path));
}
