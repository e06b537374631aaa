import { storeClaim as platformStoreClaim, type ApiClient } from '../../api/Api';
import { IsLackOfConnection } from '../../api/ApiFailure';
import type { ApiAnswer } from '../../api/Records';
import { failureText } from '../../auth/FailureText';
import type { ReportForm } from './ReportForm';

/** Shown when the backend refuses a claim without saying why. */
export const REFUSED_TEXT = 'Serwer nie przyjął zgłoszenia. Spróbuj ponownie.';

/**
 * What came of a send. `lostConnection` is set when the request found no
 * connection (refused, dropped, timed out): the report may wait in the outbox
 * then, which a refusal by the backend may not.
 */
export type SendOutcome = { sent: true } | { sent: false; text: string; lostConnection?: true };

/**
 * The refusal in a backend answer: `status` given and false (or 0, or an
 * empty text), or a non-empty `errors` list. Its text is the first error,
 * else the `message`. Any other JSON answer means the claim was taken.
 */
export function Refusal(answer: ApiAnswer): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const errors = Array.isArray(answer.errors) ? answer.errors : [];
  const status = answer.status;
  const refusedByStatus = status === false || status === 0 || status === '';
  if (!refusedByStatus && errors.length === 0) return undefined;
  const first = errors.find((entry) => typeof entry === 'string' && entry.trim() !== '');
  if (first !== undefined) return first;
  return typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : REFUSED_TEXT;
}

/**
 * Sends the form as a new claim: the description as typed, the point at full
 * precision and the photos in list order. Resolves, never rejects, with what
 * the user is told.
 */
export async function SendReport(
  token: string | null | undefined,
  form: ReportForm,
  onUploadProgress?: (fraction: number) => void,
  storeClaim: ApiClient['storeClaim'] = platformStoreClaim,
): Promise<SendOutcome> {
  let answer: ApiAnswer;
  try {
    answer = await storeClaim(
      token,
      {
        content: form.description,
        latitude: form.latitude,
        longitude: form.longitude,
        photos: form.attachments,
      },
      { onUploadProgress },
    );
  } catch (error) {
    const text = failureText(error);
    return IsLackOfConnection(error) ? { sent: false, text, lostConnection: true } : { sent: false, text };
  }
  const refusal = Refusal(answer);
  return refusal === undefined ? { sent: true } : { sent: false, text: refusal };
}
