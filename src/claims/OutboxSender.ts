import type { NewClaim } from '../api/Api';
import { ApiFailure, FAILURE_TEXTS } from '../api/ApiFailure';
import { IsTrue } from '../api/IsTrue';
import type { ApiAnswer } from '../api/Records';
import { MissingPhoto, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { OutboxReport } from './OutboxReport';

/** The refusal text when the backend turns a report down without saying why. */
export const REFUSED_TEXT = 'Serwer odrzucił zgłoszenie.';

/** How one send of a waiting report ended. */
export type SendOutcome =
  /** The backend took the report. */
  | { kind: 'sent' }
  /** The report cannot go as it is: the backend refused it, or a photo is gone. */
  | { kind: 'refused'; text: string }
  /** No answer to go by (no connection, time-out, an answer that is not JSON): try again later. */
  | { kind: 'failed'; text: string };

export type SendClaim = (token: string, claim: NewClaim) => Promise<ApiAnswer>;

/**
 * The refusal in an answer to "claims/store/", or undefined when the report
 * was taken: a `status` that is present but not true, or a non-empty
 * `errors`, is a refusal, told by the first error or else by `message`.
 */
export function RefusalText(answer: ApiAnswer): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const errors = Array.isArray(answer.errors) ? answer.errors : [];
  const refused = errors.length > 0 || ('status' in answer && !IsTrue(answer.status));
  if (!refused) return undefined;
  const first = errors.find((error) => typeof error === 'string' && error.trim() !== '');
  if (first !== undefined) return first;
  if (typeof answer.message === 'string' && answer.message.trim() !== '') return answer.message;
  return REFUSED_TEXT;
}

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
    const refusal = RefusalText(answer);
    return refusal === undefined ? { kind: 'sent' } : { kind: 'refused', text: refusal };
  } catch (error) {
    if (error instanceof ApiFailure && error.kind === 'photo') return { kind: 'refused', text: error.message };
    return { kind: 'failed', text: String(error) };
  } finally {
    opened.release();
  }
}
