import { loadMyClaims, storeClaim, type ApiClient } from '../../api/Api';
import { IsLackOfConnection } from '../../api/ApiFailure';
import { failureText } from '../../api/FailureText';
import { DeliverClaim, type SendOutcome } from '../../claims/ClaimDelivery';
import type { ReportForm } from './ReportForm';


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
  if (delivery.kind !== 'failed') return delivery;
  return {
    kind: 'failed',
    text: failureText(delivery.error),
    unanswered: delivery.unanswered,
    lostConnection: IsLackOfConnection(delivery.error),
  };
}
