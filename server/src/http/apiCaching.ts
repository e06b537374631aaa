import type { FastifyInstance } from 'fastify';

/** The API's paths: answers about accounts, claims and devices, never to be kept. */
const API_PREFIX = '/api/';

/**
 * Every answer of the API, refusals and errors included, carries
 * `Cache-Control: no-store`: it may hold a user's record, token or claims, and
 * neither the browser, a shared proxy nor the app's service worker may keep it.
 */
export function registerApiNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(API_PREFIX)) reply.header('Cache-Control', 'no-store');
  });
}
