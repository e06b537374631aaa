import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originSource } from './securityHeaders';

/**
 * Lets the app's web build call the API from the app's own origins alone: the origin the
 * backend itself serves the app at (whatever address it is reached by), the origins of
 * `allowed` (the CORS_ORIGINS setting), by default the browser build's address
 * (EXPO_PUBLIC_APP_URL) and the development web server on this machine. A page of any
 * other origin is given no CORS header, so a browser keeps the answer from it.
 */

/** The origins of the development web server (`npx expo start --web`) on this machine. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The origins allowed by default, from the build settings in the environment. */
export function defaultCorsOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const appUrl = originSource(env.EXPO_PUBLIC_APP_URL ?? '');
  return [...(appUrl ? [appUrl] : []), ...DEV_SERVER_ORIGINS];
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${(request.headers.host ?? '').toLowerCase()}`;
}

export function registerCors(app: FastifyInstance, allowed: readonly string[] = defaultCorsOrigins()): void {
  const origins = new Set(allowed.map((origin) => originSource(origin) ?? origin));
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const open = typeof origin === 'string' && (origins.has(origin.toLowerCase()) || origin.toLowerCase() === ownOrigin(request));
    reply.header('Vary', 'Origin');
    if (open) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply.code(204);
      if (open) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Auth-Notification-ID, Idempotency-Key')
          .header('Access-Control-Max-Age', '600');
      }
      reply.send();
      return reply;
    }
  });
}
