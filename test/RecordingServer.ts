/**
 * Test fixture: a real HTTP server on 127.0.0.1 that records every request
 * (method, exact path, headers, raw body) and answers as the test says, plus a
 * small multipart/form-data reader for the recorded bodies. Used by the wire
 * tests of the API client; not part of the app.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MultipartPart {
  name: string | undefined;
  filename: string | undefined;
  contentType: string | undefined;
  data: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent: path with its slashes and any query. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** How the exchange ended: the whole answer sent, or the connection dropped before it. */
  ended: Promise<'answered' | 'dropped'>;
}

/** How the server answers: a status, a content type and a body, or never. */
export type Answer = { status?: number; contentType?: string; headers?: Record<string, string>; body: string } | 'hang' | 'stall-body';

export interface RecordingServer {
  /** "http://127.0.0.1:<port>/api/": the base URL the client appends paths to. */
  base: string;
  origin: string;
  /** Requests under /api/, in arrival order. */
  requests: RecordedRequest[];
  /** Files served (not recorded) under /files/<name>. */
  files: Map<string, Buffer>;
  answerWith(answer: Answer | ((request: RecordedRequest) => Answer)): void;
  close(): Promise<void>;
}

const DEFAULT_ANSWER: Answer = { body: '{"status":true}' };

export async function startRecordingServer(): Promise<RecordingServer> {
  let answer: Answer | ((request: RecordedRequest) => Answer) = DEFAULT_ANSWER;
  const requests: RecordedRequest[] = [];
  const files = new Map<string, Buffer>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      if (path.startsWith('/files/')) {
        const file = files.get(decodeURIComponent(path.slice('/files/'.length)));
        res.writeHead(file ? 200 : 404, { 'Content-Type': 'application/octet-stream' });
        res.end(file ?? 'missing');
        return;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks),
        ended: new Promise((resolve) => res.on('close', () => resolve(res.writableFinished ? 'answered' : 'dropped'))),
      };
      requests.push(recorded);
      const reply = typeof answer === 'function' ? answer(recorded) : answer;
      if (reply === 'hang') return;
      if (reply === 'stall-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":');
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(reply.body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    base: `${origin}/api/`,
    origin,
    requests,
    files,
    answerWith(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Node's own fetch. Under jest-expo the global `fetch` is Expo's, backed by a
 * stub of its native module; Expo keeps the one it replaced as
 * `originalFetch` (written `originalfetch` by the current release).
 */
export function NodeFetch(): typeof fetch {
  const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = saved.originalFetch ?? saved.originalfetch;
  if (nodeFetch === undefined) throw new Error("node's fetch is not available");
  return nodeFetch;
}

/**
 * Runs this test file's requests over node's fetch, so they reach a real
 * local server, and gives the platform's fetch back when the file is done.
 */
export function UseNodeFetch(): void {
  const platformFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = NodeFetch();
  });
  afterAll(() => {
    globalThis.fetch = platformFetch;
  });
}

/** A local port with nothing listening on it: connections to it are refused. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The headers a request carries beyond those the HTTP client adds to every request. */
export function OwnHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const transport = new Set([
    'host',
    'connection',
    'content-length',
    'transfer-encoding',
    'accept',
    'accept-language',
    'accept-encoding',
    'user-agent',
    'sec-fetch-mode',
  ]);
  const own: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!transport.has(name) && value !== undefined) own[name] = String(value);
  }
  return own;
}

function HeaderParameter(header: string, parameter: string): string | undefined {
  const match = new RegExp(`;\\s*${parameter}="([^"]*)"|;\\s*${parameter}=([^;\\s]+)`, 'i').exec(
    header,
  );
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * Reads a multipart/form-data body into its parts, in order. Throws when the
 * body does not follow the boundary of the Content-Type header.
 */
export function ParseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = contentType ? HeaderParameter(contentType, 'boundary') : undefined;
  if (!contentType?.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not a multipart/form-data type with a boundary: ${contentType}`);
  }
  const opening = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  if (body.indexOf(opening) !== 0) throw new Error('body does not start with the boundary');

  const parts: MultipartPart[] = [];
  let position = opening.length;
  for (;;) {
    const after = body.subarray(position, position + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') throw new Error(`bad delimiter line at ${position}`);
    const headersEnd = body.indexOf('\r\n\r\n', position + 2);
    if (headersEnd < 0) throw new Error('part without a header end');
    const headerLines = body.subarray(position + 2, headersEnd).toString('utf8').split('\r\n');
    const headers = new Map<string, string>();
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(separator, headersEnd + 4);
    if (next < 0) throw new Error('part without a closing boundary');
    const disposition = headers.get('content-disposition') ?? '';
    parts.push({
      name: HeaderParameter(disposition, 'name'),
      filename: HeaderParameter(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(headersEnd + 4, next),
    });
    position = next + separator.length;
  }
}
