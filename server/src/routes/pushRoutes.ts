import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/database';
import { ApiError, success } from '../http/envelope';
import { listReceipts, recordReceipt } from '../store/pushReceipts';

/**
 * A stand-in for the push-delivery service's postback endpoints: any POST under /push/
 * (for example /push/delivered, /push/received, /push/logs/33/back) is recorded as a
 * receipt of that kind; GET /push/receipts lists them.
 */

const KIND = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+){0,5}$/;

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function registerPushRoutes(app: FastifyInstance, db: Db): void {
  app.get('/push/receipts', async (_request, reply) => {
    reply.send(success({ items: listReceipts(db) }));
  });

  app.post<{ Params: { '*': string } }>('/push/*', async (request, reply) => {
    const kind = request.params['*'];
    if (!KIND.test(kind) || kind.length > 100) throw new ApiError(404, 'Nie ma takiego adresu potwierdzeń.');
    const body = request.body;
    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      throw new ApiError(400, 'Potwierdzenie musi być obiektem JSON.');
    }
    const fields = (body ?? {}) as Record<string, unknown>;
    const header = request.headers['x-auth-notification-id'];
    const id = recordReceipt(db, {
      kind,
      notificationId: typeof header === 'string' ? header : null,
      messageId: text(fields.messageId),
      bundleId: text(fields.bundleId),
    });
    reply.send(success({ items: { id } }));
  });
}
