/**
 * The records that the backend sends and the envelope around every answer.
 *
 * Everything is optional: the backend may leave any field out, and an empty
 * record stands for "no record" in several places (a claim preview without
 * `items`, for example).
 */

/** Identifier of a user or a claim: a JSON number or text, compared by value (`SameId`). */
export type Identifier = number | string;

/** The eight status codes of a claim, in the order the service defines them. */
export const CLAIM_STATUSES = [
  'new',
  'accepted',
  'waiting',
  'realizing',
  'forwarded',
  'realized',
  'closed',
  'rejected',
] as const;

export type ClaimStatus = (typeof CLAIM_STATUSES)[number];

/** Whether a code is one of the eight statuses. */
export function IsClaimStatus(code: unknown): code is ClaimStatus {
  return typeof code === 'string' && (CLAIM_STATUSES as readonly string[]).includes(code);
}

/** The statuses of a claim that only its author sees: waiting for verification, and rejected. */
export const HIDDEN_STATUSES: readonly ClaimStatus[] = ['waiting', 'rejected'];

/** Whether everyone may see a claim of this status (one of the eight, not hidden). */
export function IsPublicStatus(code: unknown): boolean {
  return IsClaimStatus(code) && !HIDDEN_STATUSES.includes(code);
}

/**
 * The envelope of every answer. `status` is read through `IsTrue` (true, a
 * non-zero number, a non-empty text, an object or a list count as success);
 * how each endpoint's answer decides success is in `Answers.ts`.
 */
export interface ApiResponse<Items = unknown> {
  status?: unknown;
  message?: string | null;
  errors?: string[] | null;
  items?: Items | null;
}

/**
 * What an endpoint resolves with: the parsed JSON body. The backend may answer
 * with the JSON value null, so callers must allow for it; any other JSON value
 * that is not an object is passed on as it came (its fields read as absent).
 */
export type ApiAnswer<Items = unknown> = ApiResponse<Items> | null;

/** The user record of the three sign-in answers; every field is kept as received. */
export interface UserRecord {
  api_token?: string | null;
  id?: Identifier | null;
  email?: string | null;
  name?: string | null;
  avatar?: string | null;
  [field: string]: unknown;
}

/** A photo of a claim: its path relative to `URL_MEDIA`. */
export interface ClaimImage {
  path?: string | null;
}

/** Role of a comment's author; any other text is shown without a role label. */
export type CommentRole = 'admin' | 'moderator' | 'community';

export interface ClaimComment {
  content?: string | null;
  /** Timestamp text YYYY-MM-DD HH:MM:SS. */
  created_at?: string | null;
  user?: { id?: Identifier | null; role?: CommentRole | string | null } | null;
}

/** One citizen report. */
export interface Claim {
  id?: Identifier | null;
  /** A `ClaimStatus` code; the backend may send a code outside the eight. */
  status?: ClaimStatus | string | null;
  content?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  google_address?: string | null;
  /** Timestamp text YYYY-MM-DD HH:MM:SS. */
  created_at?: string | null;
  /** Timestamp text YYYY-MM-DD HH:MM:SS. */
  status_changed?: string | null;
  images?: ClaimImage[] | null;
  comments?: ClaimComment[] | null;
  user?: { id?: Identifier | null } | null;
}
