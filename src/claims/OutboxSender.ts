import type { NewClaim } from '../api/Api';
import { ApiFailure, FAILURE_TEXTS } from '../api/ApiFailure';
import { StoreClaimOutcome } from '../api/Answers';
import type { ApiAnswer } from '../api/Records';
import { MissingPhoto, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { OutboxReport } from './OutboxReport';

/** How one send of a waiting report ended. */
export type SendOutcome =
  /** The backend took the report. */
  | { kind: 'sent' }
  /** The report cannot go as it is: the backend refused it, or a photo is gone. */
  | { kind: 'refused'; text: string }
  /** No answer to go by (no connection, time-out, an answer that is not JSON): try again later. */
  | { kind: 'failed'; text: string };

export type SendClaim = (token: string, claim: NewClaim) => Promise<ApiAnswer>;

/** Sends one waiting report with its stored photos; never rejects. */
export async function SendOutboxReport(
  send: SendClaim,
  photos: OutboxPhotoStore,
  token: string,
  report: OutboxReport,
): Promise<SendOutcome> {
  let opened;
  try {
    opened = await photos.Open(report.photos);
  } catch (error) {
    if (error instanceof MissingPhoto) return { kind: 'refused', text: FAILURE_TEXTS.photo };
    return { kind: 'failed', text: String(error) };
  }
  try {
    const answer = await send(token, {
      content: report.content,
      latitude: report.latitude,
      longitude: report.longitude,
      photos: opened.photos,
    });
    const outcome = StoreClaimOutcome(answer);
    return outcome.ok ? { kind: 'sent' } : { kind: 'refused', text: outcome.reason };
  } catch (error) {
    if (error instanceof ApiFailure && error.kind === 'photo') return { kind: 'refused', text: error.message };
    return { kind: 'failed', text: String(error) };
  } finally {
    opened.release();
  }
}
