import { loadMyClaims, storeClaim, type ApiClient } from '../../api/Api';
import { IsLackOfConnection } from '../../api/ApiFailure';
import { failureText } from '../../api/FailureText';
import { DeliverClaim } from '../../claims/ClaimDelivery';
import type { ReportForm } from './ReportForm';

/**
 * What came of a send. `lostConnection` is set when the request found no
 * connection (refused, dropped, timed out): the report may wait in the outbox
 * then, which a refusal by the backend may not. `unanswered` is set when the
 * upload went out and no answer came back: the backend may have stored it.
 */
export type SendOutcome =
  | { sent: true }
  | { sent: false; text: string; lostConnection?: true; unanswered?: true };

/** The tries of one report: the key each carries, and when the first that got no answer began. */
export interface ReportTries {
  key: string;
  unansweredSince?: number;
}

export interface SendOptions {
  onUploadProgress?: (fraction: number) => void;
  /** Gives the upload up (the user who sends it has left). */
  signal?: AbortSignal;
  api?: Pick<ApiClient, 'storeClaim' | 'loadMyClaims'>;
}

/**
 * Sends the form as a new claim: the description as typed, the point at full
 * precision and the photos in list order, with the report's key. After a try
 * that got no answer, the report is looked for among the user's claims first.
 * Resolves, never rejects, with what the user is told.
 */
export async function SendReport(
  token: string | null | undefined,
  form: ReportForm,
  tries: ReportTries,
  { onUploadProgress, signal, api = { storeClaim, loadMyClaims } }: SendOptions = {},
): Promise<SendOutcome> {
  const delivery = await DeliverClaim(
    api,
    token,
    {
      content: form.description,
      latitude: form.latitude,
      longitude: form.longitude,
      photos: form.attachments,
      idempotencyKey: tries.key,
    },
    tries.unansweredSince,
    signal ? { onUploadProgress, signal } : { onUploadProgress },
  );
  if (delivery.kind === 'sent') return { sent: true };
  if (delivery.kind === 'refused') return { sent: false, text: delivery.text };
  const outcome: SendOutcome = { sent: false, text: failureText(delivery.error) };
  if (IsLackOfConnection(delivery.error)) outcome.lostConnection = true;
  if (delivery.unanswered) outcome.unanswered = true;
  return outcome;
}
