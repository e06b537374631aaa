import fs from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

/**
 * Caps the open connections, in all and per client address, so that no one (a script
 * trickling thousands of connections, say) can use up the server's file descriptors.
 *
 * When the cap in all is reached, a newcomer takes the place of the oldest connection
 * that has not yet sent a whole request (one opened and left silent, or trickling its
 * headers): those cost the server a descriptor and give nothing, while a client that was
 * served keeps its connection. Only when every connection has sent a request is a newcomer
 * refused. A connection over a cap is still read, so that its first request is answered
 * with the envelope and a Polish reason (a client then knows to try again later), and it is
 * closed right after that answer, or after a short time if no request comes. Far over the
 * cap in all, connections are dropped unread as they arrive.
 *
 * The caps are fitted to the descriptors the process may open, leaving some for the
 * database, photos and the web app's files.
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

/** Descriptors kept free of connections: the database, photos read and written, the app's files. */
const RESERVED_DESCRIPTORS = 256;

/** The soft limit of open descriptors of this process, when the system tells it. */
export function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line && line[1] !== 'unlimited' ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** The caps, and how many connections over them may still be answered, within `descriptors`. */
export function fitToDescriptors(limits: ConnectionLimits, descriptors: number | undefined): ConnectionLimits & { answeredBeyond: number } {
  if (descriptors === undefined) return { ...limits, answeredBeyond: ANSWERED_BEYOND };
  const room = Math.max(16, descriptors - RESERVED_DESCRIPTORS);
  const answeredBeyond = Math.min(ANSWERED_BEYOND, Math.floor(room / 5));
  const total = Math.max(1, Math.min(limits.total, room - answeredBeyond));
  return { total, perAddress: Math.min(limits.perAddress, total), answeredBeyond };
}

const refusal = new WeakMap<Socket, ApiError>();

export function limitConnections(app: FastifyInstance, wanted: ConnectionLimits, descriptors = descriptorLimit()): void {
  const server: Server = app.server;
  const limits = fitToDescriptors(wanted, descriptors);
  server.maxConnections = limits.total + limits.answeredBeyond;
  const perAddress = new Map<string, number>();
  /** Counted connections that have not sent a whole request yet, oldest first. */
  const silent = new Set<Socket>();
  const counted = new WeakSet<Socket>();
  let total = 0;

  const release = (socket: Socket) => {
    if (!counted.has(socket)) return;
    counted.delete(socket);
    silent.delete(socket);
    total--;
    const address = socket.remoteAddress ?? '';
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (total >= limits.total && fromAddress < limits.perAddress) {
      const oldest = silent.values().next().value;
      if (oldest) {
        release(oldest);
        oldest.destroy();
      }
    }
    if (total >= limits.total || fromAddress >= limits.perAddress) {
      refusal.set(socket, total >= limits.total ? new ApiError(503, TOO_MANY_IN_ALL) : new ApiError(429, TOO_MANY_FROM_ADDRESS));
      const grace = setTimeout(() => socket.destroy(), REFUSED_GRACE_MS).unref();
      socket.once('close', () => clearTimeout(grace));
      return;
    }
    total++;
    perAddress.set(address, fromAddress + 1);
    counted.add(socket);
    silent.add(socket);
    socket.once('close', () => release(socket));
  });
  server.prependListener('request', (request: IncomingMessage) => silent.delete(request.socket));

  app.addHook('onRequest', async (request, reply) => {
    const refused = refusal.get(request.raw.socket);
    if (!refused) return;
    reply.header('Connection', 'close').header('Retry-After', '5');
    throw refused;
  });
}
