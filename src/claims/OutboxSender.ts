import { ApiFailure, FAILURE_TEXTS, IsLackOfConnection } from '../api/ApiFailure';
import { DeliverClaim, type LoadMyClaims, type SendOutcome, type StoreClaim } from './ClaimDelivery';

export type { SendOutcome } from './ClaimDelivery';
import { MissingPhoto, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { OutboxReport } from './OutboxReport';

export type SendClaim = StoreClaim;

/** What a send of the outbox talks to: the upload, and the user's claims to look a report up in. */
export interface OutboxBackend {
  send: SendClaim;
  loadMyClaims?: LoadMyClaims;
}

/** Sends one waiting report with its stored photos and its key; never rejects. */
export async function SendOutboxReport(
  backend: OutboxBackend,
  photos: OutboxPhotoStore,
  token: string,
  report: OutboxReport,
  signal?: AbortSignal,
): Promise<SendOutcome> {
  let opened;
  try {
    opened = await photos.Open(report.photos);
  } catch (error) {
    if (error instanceof MissingPhoto) return { kind: 'refused', text: FAILURE_TEXTS.photo };
    return { kind: 'failed', text: String(error), unanswered: false, lostConnection: false };
  }
  try {
    const delivery = await DeliverClaim(
      { storeClaim: (token, claim, options) => backend.send(token, claim, options), loadMyClaims: backend.loadMyClaims },
      token,
      {
        content: report.content,
        latitude: report.latitude,
        longitude: report.longitude,
        photos: opened.photos,
        idempotencyKey: report.key ?? report.id,
      },
      report.unansweredSince,
      signal ? { signal } : undefined,
    );
    if (delivery.kind !== 'failed') return delivery;
    const { error } = delivery;
    // A photo that cannot be read, or headers the backend does not allow, fail the same way on every try.
    if (error instanceof ApiFailure && (error.kind === 'photo' || error.kind === 'preflight')) return { kind: 'refused', text: error.message };
    return { kind: 'failed', text: String(error), unanswered: delivery.unanswered, lostConnection: IsLackOfConnection(error) };
  } finally {
    opened.release();
  }
}
