import crypto from 'node:crypto';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure } from './envelope';

/**
 * A development-only fault switch for trying the app against a failing backend. It exists
 * only when the backend is started with DEV_FAULTS or DEV_FAULTS_TOKEN (the browser test
 * harness does; a normal start never does), and makes chosen endpoints fail in one of these
 * ways:
 *
 * - "refuse": the connection is dropped without an answer
 * - "hang": no answer ever comes (until the client gives up)
 * - "html500": an HTML error page with status 500
 * - "notjson": status 200 with a body that is not JSON
 * - "refusal": the envelope with `status` false and Polish reasons
 *
 * Endpoints are named by their path after "api/", with "{id}" for a claim id:
 * "login", "claims/", "claims/preview/{id}/", "claims/{id}/comments/store/" and so on.
 * With a token, `POST /__dev/faults` (header "X-Dev-Faults-Token") replaces the table with
 * the JSON object it is sent, and `GET /__dev/faults` shows it.
 */

export const FAULT_KINDS = ['refuse', 'hang', 'html500', 'notjson', 'refusal'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type FaultTable = Record<string, FaultKind>;

export interface DevFaultOptions {
  /** Faults from the start. */
  faults?: FaultTable;
  /** The secret of the control route; without it the table cannot change. */
  token?: string;
}

export const CONTROL_PATH = '/__dev/faults';
export const FAULT_REASON = 'Usługa jest chwilowo niedostępna. Spróbuj ponownie później.';
const HTML_PAGE = '<!DOCTYPE html><html lang="en"><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const NOT_JSON = 'Przerwa techniczna. Zapraszamy wkrótce.';

/** Reads a fault table from JSON text; throws with a reason when it is not one. */
export function parseFaultTable(text: string): FaultTable {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('DEV_FAULTS must be a JSON object of endpoint: fault.');
  }
  return checkFaultTable(value);
}

function checkFaultTable(value: unknown): FaultTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('A fault table must be an object of endpoint: fault.');
  const table: FaultTable = {};
  for (const [endpoint, kind] of Object.entries(value)) {
    if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) throw new Error(`Unknown fault "${String(kind)}" for "${endpoint}" (known: ${FAULT_KINDS.join(', ')}).`);
    table[endpoint] = kind as FaultKind;
  }
  return table;
}

/** The endpoint name of a request: its route's path after "/api/", ":id" written "{id}". */
function endpointOf(request: FastifyRequest): string | null {
  const route = request.routeOptions.url;
  if (!route || !route.startsWith('/api/')) return null;
  return route.slice('/api/'.length).replace(/:([A-Za-z]+)/g, '{$1}');
}

function sameSecret(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(token).digest();
  return crypto.timingSafeEqual(a, b);
}

export function installDevFaults(app: FastifyInstance, options: DevFaultOptions): void {
  let table: FaultTable = { ...options.faults };
  const hanging = new Set<Socket>();

  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request);
    const kind = endpoint === null ? undefined : table[endpoint];
    if (!kind) return;
    switch (kind) {
      case 'refuse':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'hang': {
        reply.hijack();
        const socket = request.raw.socket;
        hanging.add(socket);
        socket.once('close', () => hanging.delete(socket));
        return reply;
      }
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'notjson':
        return reply.code(200).type('text/plain; charset=utf-8').send(NOT_JSON);
      case 'refusal':
        return reply.code(200).type('application/json; charset=utf-8').send(failure([FAULT_REASON]));
    }
  });
  // a closing server drops the answers it holds back
  app.addHook('preClose', async () => {
    for (const socket of hanging) socket.destroy();
  });

  const token = options.token;
  if (!token) return;
  app.get(CONTROL_PATH, async (request, reply) => {
    if (!sameSecret(request.headers['x-dev-faults-token'], token)) return reply.code(404).send(failure(['Nie znaleziono.']));
    return reply.send({ status: true, items: table });
  });
  app.post(CONTROL_PATH, async (request, reply) => {
    if (!sameSecret(request.headers['x-dev-faults-token'], token)) return reply.code(404).send(failure(['Nie znaleziono.']));
    try {
      table = checkFaultTable(request.body ?? {});
    } catch (error) {
      return reply.code(400).send(failure([(error as Error).message]));
    }
    return reply.send({ status: true, items: table });
  });
}
