import type { NewClaim, UploadOptions } from '../api/Api';
import { ClaimsOutcome, StoreClaimOutcome } from '../api/Answers';
import { ApiFailure } from '../api/ApiFailure';
import { IsClaimPoint } from '../api/ClaimPoint';
import { ChangedOnServer } from '../api/ServerChanges';
import type { ApiAnswer, Claim } from '../api/Records';
import { i18n } from '../core/I18n';

/** The upload of a claim, and the user's claims (the token type is the caller's: the outbox always has one). */
export type StoreClaim<Token = string> = (token: Token, claim: NewClaim, options?: UploadOptions) => Promise<ApiAnswer>;
export type LoadMyClaims<Token = string> = (token: Token) => Promise<ApiAnswer>;

/**
 * How long before the first try that got no answer the backend's record of
 * the same report may say it was stored: the backend writes its own clock's
 * local time, which may stand apart from the device's (another zone, a clock
 * set wrong). A claim this close, with the same description, point and
 * number of photos, is the same report.
 */
export const CLOCK_MARGIN_MS = 3 * 60 * 60 * 1000;

/** How one delivery of a report ended. */
/**
 * What came of sending a report, as the one who sent it is told: the report
 * screen and the outbox alike.
 */
export type SendOutcome =
  /** The backend took the report (now, or at a try whose answer was lost). */
  | { kind: 'sent' }
  /** The report cannot go as it is: the backend refused it, or a photo cannot be read. */
  | { kind: 'refused'; text: string }
  /**
   * No answer to go by: try again later. `unanswered` when the upload went out
   * without an answer (the backend may have stored it); `lostConnection` when
   * the request found no connection, so the report may wait for one.
   */
  | { kind: 'failed'; text: string; unanswered: boolean; lostConnection: boolean };

export type Delivery =
  | { kind: 'sent' }
  | { kind: 'refused'; text: string }
  /**
   * No answer to go by; `unanswered` when the upload went out and its answer
   * never came (the backend may have stored the report), not when the try
   * stopped before (a photo that cannot be read, the look-up without a connection).
   */
  | { kind: 'failed'; error: unknown; unanswered: boolean };

/** A backend timestamp "YYYY-MM-DD HH:MM:SS" as the device's local time, in milliseconds; undefined when it is not one. */
export function StampTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
  return Number.isFinite(time) ? time : undefined;
}

function SameNumber(value: unknown, expected: number | null | undefined): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && number === expected;
}

/**
 * Whether the user's claim is the report sent since `since` (when its first
 * try that got no answer began): the same description and point, the same
 * number of photos where the claim lists them, stored no earlier than
 * `since` less the clock margin.
 */
export function IsSameReport(stored: Claim, claim: NewClaim, since: number): boolean {
  if (stored.content !== claim.content) return false;
  if (!SameNumber(stored.latitude, claim.latitude) || !SameNumber(stored.longitude, claim.longitude)) return false;
  if (Array.isArray(stored.images) && stored.images.length !== claim.photos.length) return false;
  const created = StampTime(stored.created_at);
  return created !== undefined && created >= since - CLOCK_MARGIN_MS;
}

/**
 * Sends a report once, whatever became of its tries before. A report whose
 * last try got no answer (`unansweredSince`, when the first such try began)
 * may be stored already: it is looked for among the user's claims first and
 * counts as sent when it is there. Every try carries the report's key, so a
 * backend that keeps keys answers a repeat with the claim it stored.
 * Never rejects.
 */
export async function DeliverClaim<Token>(
  api: { storeClaim: StoreClaim<Token>; loadMyClaims?: LoadMyClaims<Token> },
  token: Token,
  claim: NewClaim,
  unansweredSince: number | undefined,
  options?: UploadOptions,
): Promise<Delivery> {
  if (!IsClaimPoint(claim.latitude, claim.longitude)) return { kind: 'refused', text: i18n.t('outbox_no_point') };
  if (unansweredSince !== undefined && api.loadMyClaims !== undefined) {
    try {
      const mine = ClaimsOutcome(await api.loadMyClaims(token));
      // A list that is refused tells nothing: the report goes, with its key.
      if (mine.ok && mine.value.some((stored) => IsSameReport(stored, claim, unansweredSince))) return { kind: 'sent' };
    } catch (error) {
      return { kind: 'failed', error, unanswered: false };
    }
  }
  let answer: ApiAnswer;
  try {
    answer = await api.storeClaim(token, claim, options);
  } catch (error) {
    // Neither a photo that cannot be read nor a refused preflight let the upload out.
    const beforeUpload = error instanceof ApiFailure && (error.kind === 'photo' || error.kind === 'preflight');
    // An upload whose answer was lost may have been stored all the same.
    if (!beforeUpload) ChangedOnServer('my-claims');
    return { kind: 'failed', error, unanswered: !beforeUpload };
  }
  ChangedOnServer('my-claims');
  const outcome = StoreClaimOutcome(answer);
  return outcome.ok ? { kind: 'sent' } : { kind: 'refused', text: outcome.reason };
}
