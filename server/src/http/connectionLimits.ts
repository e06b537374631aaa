import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

/**
 * Caps the open connections, in all and per client address, so that no one (a script
 * trickling thousands of connections, say) can use up the server's file descriptors.
 *
 * A connection over a cap is still read, so that its first request is answered with the
 * envelope and a Polish reason (a client then knows to try again later), and it is closed
 * right after that answer, or after a short time if no request comes. Far over the cap in
 * all, connections are dropped unread as they arrive.
 */

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client address. */
  perAddress: number;
}

/** Many more than the app, a browser or a phone ever open; far fewer than the descriptors a process has. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 4000, perAddress: 256 };

/** Connections beyond the cap in all that may still be read to be answered. */
const ANSWERED_BEYOND = 1000;
/** How long a connection over a cap may take to send its request. */
const REFUSED_GRACE_MS = 2000;

export const TOO_MANY_FROM_ADDRESS = 'Zbyt wiele połączeń z tego adresu. Spróbuj ponownie za chwilę.';
export const TOO_MANY_IN_ALL = 'Serwer ma teraz zbyt wiele połączeń. Spróbuj ponownie za chwilę.';

const refusal = new WeakMap<Socket, ApiError>();

export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const server: Server = app.server;
  server.maxConnections = limits.total + ANSWERED_BEYOND;
  const perAddress = new Map<string, number>();
  let total = 0;

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (total >= limits.total || fromAddress >= limits.perAddress) {
      refusal.set(socket, total >= limits.total ? new ApiError(503, TOO_MANY_IN_ALL) : new ApiError(429, TOO_MANY_FROM_ADDRESS));
      const grace = setTimeout(() => socket.destroy(), REFUSED_GRACE_MS).unref();
      socket.once('close', () => clearTimeout(grace));
      return;
    }
    total++;
    perAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      total--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    const refused = refusal.get(request.raw.socket);
    if (!refused) return;
    reply.header('Connection', 'close').header('Retry-After', '5');
    throw refused;
  });
}
