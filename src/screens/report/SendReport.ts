import { storeClaim as platformStoreClaim, type ApiClient } from '../../api/Api';
import { IsLackOfConnection } from '../../api/ApiFailure';
import { StoreClaimOutcome } from '../../api/Answers';
import type { ApiAnswer } from '../../api/Records';
import { failureText } from '../../auth/FailureText';
import type { ReportForm } from './ReportForm';

/**
 * What came of a send. `lostConnection` is set when the request found no
 * connection (refused, dropped, timed out): the report may wait in the outbox
 * then, which a refusal by the backend may not.
 */
export type SendOutcome = { sent: true } | { sent: false; text: string; lostConnection?: true };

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
  const outcome = StoreClaimOutcome(answer);
  return outcome.ok ? { sent: true } : { sent: false, text: outcome.reason };
}
