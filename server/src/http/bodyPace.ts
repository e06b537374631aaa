import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Request bodies must keep moving. Outside photo uploads (which have the request time-out
 * and a slow phone's patience) a body that arrives slower than a minimum rate, after a
 * grace, has its connection closed: a byte now and then no longer holds a connection for
 * the whole request time-out. And a request answered before its body has arrived (a
 * refusal that needs none of it) has its connection closed after the answer, so a refused
 * upload is not read to its end.
 */
export interface BodyPace {
  /** Time a body may take whatever its size. */
  graceMs: number;
  /** Beyond the grace, the bytes a second it must keep up on average. */
  minBytesPerSecond: number;
}

export const DEFAULT_BODY_PACE: BodyPace = { graceMs: 5000, minBytesPerSecond: 1024 };

const CHECK_EVERY_MS = 500;

function hasBody(raw: IncomingMessage): boolean {
  return Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
}

export function paceBodies(app: FastifyInstance, pace: BodyPace, exempt: (request: FastifyRequest) => boolean): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (raw.complete || !hasBody(raw) || exempt(request)) return;
    const socket = raw.socket;
    const startBytes = socket.bytesRead;
    const started = performance.now();
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const allowed = pace.graceMs + ((socket.bytesRead - startBytes) / pace.minBytesPerSecond) * 1000;
      if (performance.now() - started > allowed) {
        clearInterval(timer);
        request.log.info('request body too slow: connection closed');
        socket.destroy();
      }
    }, CHECK_EVERY_MS).unref();
    raw.once('close', () => clearInterval(timer));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Node closes the connection after an answer that says so, instead of reading the rest
    if (!request.raw.complete && hasBody(request.raw)) reply.header('Connection', 'close');
    return payload;
  });
}
