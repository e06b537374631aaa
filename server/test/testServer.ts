import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../src/http/createServer';
import { openDatabase, type Db } from '../src/store/database';
import { encodePng } from '../src/seed/png';

/** Test support: a real server on 127.0.0.1 with a fresh data folder, and request helpers. */

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  /** A second connection to the server's database, as the staff tool would open it. */
  db: Db;
  close(): Promise<void>;
}

export function temporaryDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zielodar-test-'));
}

/** Tests make many accounts from 127.0.0.1; one that checks the limit on them names it as undefined, the server's own. */
const MANY_REGISTRATIONS = { limit: 100_000, windowMs: 60_000 };

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? temporaryDir();
  const app = await createServer({ dataDir, registrationsPerAddress: MANY_REGISTRATIONS, ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const db = openDatabase(dataDir);
  return {
    app,
    url,
    dataDir,
    db,
    async close() {
      db.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  contentType: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** Sends a request and reads the answer as JSON (the body is null when it is not JSON). */
export async function request(server: TestServer, pathname: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(server.url + pathname, init);
  const text = await response.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

export function formData(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export const TEST_PASSWORD = 'tajne-haslo-1';

let accounts = 0;

/** Registers a new account and returns its user record (with `api_token`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function signUp(server: TestServer, fields: Record<string, string> = {}): Promise<any> {
  accounts++;
  const answer = await request(server, '/api/register', {
    method: 'POST',
    body: formData({
      email: `osoba${accounts}@example.pl`,
      password: TEST_PASSWORD,
      name: 'Maria',
      surname: 'Testowa',
      ...fields,
    }),
  });
  if (answer.body?.status !== true) throw new Error(`Registration failed: ${JSON.stringify(answer.body)}`);
  return answer.body.items;
}

/** A small valid PNG. */
export const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/** The first bytes of a JPEG file (enough to be recognised). */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export interface Photo {
  data: Buffer;
  type: string;
  filename?: string;
}

/** The body the app sends for a new claim: content, latitude, longitude, image1..imageN. */
export function claimForm(
  fields: { content?: string; latitude?: string; longitude?: string } = {},
  photos: Photo[] = [{ data: PNG, type: 'image/png' }],
): FormData {
  const form = formData({
    content: fields.content ?? 'Sterta opon na skraju lasu.',
    latitude: fields.latitude ?? '52.2297',
    longitude: fields.longitude ?? '21.0122',
  });
  photos.forEach((photo, index) => {
    const extension = photo.type.split('/')[1] ?? 'jpeg';
    form.append(
      `image${index + 1}`,
      new Blob([new Uint8Array(photo.data)], { type: photo.type }),
      photo.filename ?? `image${index + 1}.${extension}`,
    );
  });
  return form;
}

/** Sends a new claim as `token`'s user and returns the stored claim. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function storeClaim(server: TestServer, token: string, content?: string): Promise<any> {
  const answer = await request(server, '/api/claims/store/', {
    method: 'POST',
    headers: bearer(token),
    body: claimForm(content === undefined ? {} : { content }),
  });
  if (answer.body?.status !== true) throw new Error(`Claim refused: ${JSON.stringify(answer.body)}`);
  return answer.body.items;
}

export interface RawPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/**
 * A multipart body written byte by byte, for what FormData cannot express (a content type
 * in capitals such as "image/JPG", which Blob would lower-case).
 */
export function rawMultipart(parts: RawPart[]): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = '----zielodar-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type !== undefined) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: new Uint8Array(Buffer.concat(chunks)), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Settles when the process has exited. */
  exited: Promise<unknown>;
  /** Ends the process with a signal and waits for it to exit. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** The development backend as its own process on a free port, started by the shared launcher. */
export async function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const { startBackend } = await import('../../scripts/backend.mjs');
  const backend = startBackend({ env: { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED: '0', LOG_LEVEL: 'warn', ...env } });
  const url = await backend.address;
  return { url, child: backend.child, exited: backend.exited, kill: (signal) => backend.stop(signal) };
}

export interface AnswerFrom extends Answer {
  /** Milliseconds from sending to the end of the answer. */
  ms: number;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Sends a request from a chosen loopback address (127.0.0.2 and the like are routable on
 * Linux loopback), so that the server sees several clients. `agent` false opens a
 * connection of its own for the request.
 */
export async function requestFrom(
  server: TestServer,
  localAddress: string,
  pathname: string,
  init: { method?: string; headers?: Record<string, string>; body?: FormData } = {},
): Promise<AnswerFrom> {
  const headers: Record<string, string> = { ...init.headers };
  let body: Buffer | undefined;
  if (init.body) {
    // the multipart encoding fetch itself would send
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: init.body });
    body = Buffer.from(await encoded.arrayBuffer());
    headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
  }
  const url = server.url + pathname;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = http.request(
      url,
      { method: init.method ?? (body ? 'POST' : 'GET'), headers, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = null;
          }
          resolve({
            status: response.statusCode ?? 0,
            contentType: (response.headers['content-type'] as string | undefined) ?? null,
            body: parsed,
            ms: performance.now() - started,
            headers: response.headers,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
