import type { FastifyInstance } from 'fastify';

/** Lets the app's web build, served from another origin during development, call the API. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // the claims' tag, which the app sends back to learn whether its kept list is still the list
    reply.header('Access-Control-Allow-Origin', '*').header('Access-Control-Expose-Headers', 'ETag');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Auth-Notification-ID, Idempotency-Key, If-None-Match')
        .header('Access-Control-Max-Age', '600')
        .send();
      return reply;
    }
  });
}
