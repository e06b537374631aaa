import { staffAccount } from '../store/accounts';
import { findClaim, setClaimStatus } from '../store/claims';
import { isClaimStatus, CLAIM_STATUSES, type ClaimStatus } from '../domain/claimStatus';
import { addComment, findComment, publishComment } from '../store/comments';
import type { Db } from '../store/database';
import { isStaffRole, STAFF_ROLES } from '../domain/roles';

/** The work of the service's staff: verifying claims, moderating comments, answering. */

export class StaffError extends Error {}

export interface WaitingClaim {
  id: number;
  created_at: string;
  author: string | null;
  content: string;
  latitude: number;
  longitude: number;
  photos: number;
}

export function waitingClaims(db: Db): WaitingClaim[] {
  return db
    .prepare(
      `SELECT c.id, c.created_at, u.email AS author, c.content, c.latitude, c.longitude,
              (SELECT COUNT(*) FROM claim_images i WHERE i.claim_id = c.id) AS photos
       FROM claims c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.status = 'waiting' ORDER BY c.created_at, c.id`,
    )
    .all() as WaitingClaim[];
}

export interface HeldComment {
  id: number;
  claim_id: number;
  created_at: string;
  author: string | null;
  role: string;
  content: string;
}

export function heldCommentList(db: Db): HeldComment[] {
  return db
    .prepare(
      `SELECT m.id, m.claim_id, m.created_at, u.email AS author, m.role, m.content
       FROM comments m LEFT JOIN users u ON u.id = m.user_id
       WHERE m.published = 0 ORDER BY m.created_at, m.id`,
    )
    .all() as HeldComment[];
}

function existingClaim(db: Db, id: number) {
  const claim = findClaim(db, id);
  if (!claim) throw new StaffError(`Nie ma zgłoszenia #${id}.`);
  return claim;
}

function verify(db: Db, id: number, status: ClaimStatus): void {
  const claim = existingClaim(db, id);
  if (claim.status !== 'waiting') {
    throw new StaffError(`Zgłoszenie #${id} nie czeka na weryfikację (status: ${claim.status}).`);
  }
  setClaimStatus(db, id, status);
}

/** A verified claim becomes public as "new". */
export function acceptClaim(db: Db, id: number): void {
  verify(db, id, 'new');
}

export function rejectClaim(db: Db, id: number): void {
  verify(db, id, 'rejected');
}

export function changeClaimStatus(db: Db, id: number, status: string): void {
  if (!isClaimStatus(status)) {
    throw new StaffError(`Nieznany status "${status}". Dozwolone: ${CLAIM_STATUSES.join(', ')}.`);
  }
  existingClaim(db, id);
  setClaimStatus(db, id, status);
}

export function publishHeldComment(db: Db, id: number): void {
  const comment = findComment(db, id);
  if (!comment) throw new StaffError(`Nie ma komentarza #${id}.`);
  if (comment.published) throw new StaffError(`Komentarz #${id} jest już opublikowany.`);
  publishComment(db, id);
}

/** A comment of the staff, published at once. Returns its id. */
export function addStaffComment(db: Db, claimId: number, role: string, content: string): number {
  if (!isStaffRole(role)) throw new StaffError(`Nieznana rola "${role}". Dozwolone: ${STAFF_ROLES.join(', ')}.`);
  if (content.trim() === '') throw new StaffError('Treść komentarza jest pusta.');
  existingClaim(db, claimId);
  return addComment(db, { claimId, userId: staffAccount(db, role).id, role, content, published: true });
}

export interface OutboxEntry {
  id: number;
  created_at: string;
  email: string;
  has_account: number;
}

export function reminderOutbox(db: Db): OutboxEntry[] {
  return db
    .prepare(
      `SELECT r.id, r.created_at, r.email, (u.id IS NOT NULL) AS has_account
       FROM password_reminders r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.id`,
    )
    .all() as OutboxEntry[];
}
