import type { FastifyInstance } from 'fastify';
import { writing, type Db } from '../store/database';
import { ApiError, success } from '../http/envelope';
import { listReceipts, recordReceipt } from '../store/pushReceipts';
import { requireUser } from '../http/authentication';
import { isStaffRole } from '../domain/roles';

/**
 * A stand-in for the push-delivery service's postback endpoints: any POST under /push/
 * (for example /push/delivered, /push/received, /push/logs/33/back) is recorded as a
 * receipt of that kind; GET /push/receipts lists them a page at a time, oldest first
 * ("?after=<id>" continues after a receipt, "&limit=<n>" sets the page's length; `next`
 * is the `after` of the following page, null on the last one), to the staff alone, with a
 * staff account's bearer token (`npm run staff -- token`): receipts carry what the app's
 * diagnostic postback sends. Anyone may post here without signing in, so each receipt is
 * small and only the newest are kept.
 */

const KIND = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+){0,5}$/;

/** Most receipts kept; older ones are dropped as new ones come. */
export const RECEIPTS_KEPT = 5000;
/** The longest body of a postback, and of each text kept from it. */
const MAX_BODY_BYTES = 4096;
const MAX_TEXT_LENGTH = 1024;
const PAGE = 100;
const MAX_PAGE = 1000;

export const STAFF_ONLY = 'Potwierdzenia powiadomień może przeglądać tylko personel.';

const TOO_LARGE = 'Potwierdzenie jest za duże.';

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const written = typeof value === 'string' ? value : JSON.stringify(value);
  if (written.length > MAX_TEXT_LENGTH) throw new ApiError(413, TOO_LARGE);
  return written;
}

function whole(value: unknown, fallback: number, max: number): number {
  if (typeof value !== 'string' || value === '') return fallback;
  if (!/^\d{1,15}$/.test(value)) throw new ApiError(400, 'Nieprawidłowy numer strony potwierdzeń.');
  return Math.min(max, Number(value));
}

export function registerPushRoutes(app: FastifyInstance, db: Db, keep = RECEIPTS_KEPT): void {
  app.get<{ Querystring: Record<string, unknown> }>('/push/receipts', async (request, reply) => {
    if (!isStaffRole(requireUser(db, request).role)) throw new ApiError(403, STAFF_ONLY);
    const after = whole(request.query.after, 0, Number.MAX_SAFE_INTEGER);
    const limit = Math.max(1, whole(request.query.limit, PAGE, MAX_PAGE));
    const items = listReceipts(db, after, limit + 1);
    const more = items.length > limit;
    if (more) items.pop();
    reply.send({ ...success({ items }), next: more ? items[items.length - 1].id : null });
  });

  app.post<{ Params: { '*': string } }>('/push/*', { bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
    const kind = request.params['*'];
    if (!KIND.test(kind) || kind.length > 100) throw new ApiError(404, 'Nie ma takiego adresu potwierdzeń.');
    const body = request.body;
    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      throw new ApiError(400, 'Potwierdzenie musi być obiektem JSON.');
    }
    const fields = (body ?? {}) as Record<string, unknown>;
    const header = request.headers['x-auth-notification-id'];
    const receipt = {
      kind,
      notificationId: typeof header === 'string' ? text(header) : null,
      messageId: text(fields.messageId),
      bundleId: text(fields.bundleId),
    };
    const id = await writing(() => recordReceipt(db, receipt, keep));
    reply.send(success({ items: { id } }));
  });
}
