import type { FastifyInstance } from 'fastify';

/** Lets the app's web build, served from another origin during development, call the API. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Auth-Notification-ID, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
      return reply;
    }
  });
}
