// The development backend under load, on loopback: requests per second and latency of
// "claims/", "claims/preview/<id>/" and "login" at 1, 16 and 64 clients with the demo data;
// time and bytes of one "claims/" answer at 10,000 and 100,000 claims; a claim preview's
// latency while other clients flood "login" and "claims/". Every loop is bounded.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { startBackend, type Backend } from '../scripts/backend.mjs';
import { encodePng } from '../server/src/seed/png';

const PASSWORD = 'pomiar-haslo-1';
const ROUND_MS = Number(process.env.BENCH_ROUND_MS) || 2000;
const ROUND_MAX_REQUESTS = 20_000;

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

interface Hit {
  status: number;
  bytes: number;
  ms: number;
  headers: http.IncomingHttpHeaders;
  body?: Buffer;
}

function hit(origin: string, pathname: string, init: { method?: string; body?: Buffer; headers?: Record<string, string>; keep?: boolean } = {}): Promise<Hit> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request(`${origin}${pathname}`, { method: init.method ?? 'GET', headers: init.headers, agent }, (response) => {
      let bytes = 0;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (init.keep) chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, bytes, ms: performance.now() - started, headers: response.headers, body: init.keep ? Buffer.concat(chunks) : undefined }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

function multipart(fields: Record<string, string>): { body: Buffer; headers: Record<string, string> } {
  const boundary = '----zielodar-bench';
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

function percentile(sorted: number[], share: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

interface Round {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

/** `clients` loops, each sending its request again as soon as the answer is in, for one round. */
async function round(clients: number, send: (client: number) => Promise<Hit>, ok = (h: Hit) => h.status === 200): Promise<Round> {
  const latencies: number[] = [];
  let failures = 0;
  const until = performance.now() + ROUND_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < until && latencies.length + failures < ROUND_MAX_REQUESTS) {
        const answer = await send(client);
        if (ok(answer)) latencies.push(answer.ms);
        else failures++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), failures };
}

/** A claim preview's latency, sampled one after another while `flood` runs. */
async function previewDuring(
  origin: string,
  claimId: number,
  flood?: (running: () => boolean) => Promise<unknown>,
): Promise<{ p50: number; p99: number; samples: number }> {
  let flooding = true;
  const floods = flood ? flood(() => flooding) : Promise.resolve();
  await new Promise((wait) => setTimeout(wait, 300));
  const latencies: number[] = [];
  const until = performance.now() + ROUND_MS * 1.5;
  while (performance.now() < until && latencies.length < 5000) {
    const answer = await hit(origin, `/api/claims/preview/${claimId}/`, { headers: { 'Content-Type': 'application/json' } });
    if (answer.status === 200) latencies.push(answer.ms);
  }
  flooding = false;
  await floods;
  latencies.sort((a, b) => a - b);
  return { p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), samples: latencies.length };
}

/**
 * Clients that send their request again and again from a thread of their own (so that their
 * answers do not queue behind the measuring client's), until `running` turns false.
 */
const FLOOD = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
let running = true;
parentPort.on('message', () => { running = false; });
const send = (client) => new Promise((done) => {
  const request = http.request(workerData.origin + workerData.path, { method: workerData.method, headers: workerData.headers, agent }, (response) => {
    response.on('data', () => undefined).on('end', done).on('error', done);
  });
  request.on('error', done);
  request.end(workerData.bodies ? Buffer.from(workerData.bodies[client]) : undefined);
});
const until = Date.now() + workerData.maxMs;
Promise.all(Array.from({ length: workerData.clients }, async (_, client) => {
  while (running && Date.now() < until) await send(client);
})).then(() => { agent.destroy(); parentPort.postMessage('done'); });
`;

function floodInThread(
  origin: string,
  clients: number,
  request: { path: string; method?: string; headers?: Record<string, string>; bodies?: Buffer[] },
): (running: () => boolean) => Promise<unknown> {
  return async (running) => {
    const worker = new Worker(FLOOD, {
      eval: true,
      workerData: { origin, clients, path: request.path, method: request.method ?? 'GET', headers: request.headers ?? {}, bodies: request.bodies?.map((b) => new Uint8Array(b)), maxMs: ROUND_MS * 4 },
    });
    const finished = new Promise((done) => worker.once('message', done));
    while (running()) await new Promise((wait) => setTimeout(wait, 50));
    worker.postMessage('stop');
    await finished;
    await worker.terminate();
  };
}

async function startServer(extraClaims: number): Promise<{ backend: Backend; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zielodar-bench-'));
  const backend = startBackend({
    env: { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED: '1', SEED_EXTRA_CLAIMS: String(extraClaims), LOG_LEVEL: 'warn', DEMO_PASSWORD: PASSWORD },
  });
  const origin = await backend.address;
  return { backend, origin, dataDir };
}

async function stopServer(server: { backend: Backend; dataDir: string }): Promise<void> {
  await server.backend.stop();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

async function accounts(origin: string, count: number): Promise<Buffer[]> {
  const bodies: Buffer[] = [];
  let headers: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    const email = `pomiar${i}@example.pl`;
    const form = multipart({ email, password: PASSWORD, name: 'Pomiar', surname: String(i) });
    const answer = await hit(origin, '/api/register', { method: 'POST', body: form.body, headers: form.headers });
    if (answer.status !== 200) throw new Error(`registration ${i} failed: ${answer.status}`);
    const login = multipart({ email, password: PASSWORD });
    bodies.push(login.body);
    headers = login.headers;
  }
  loginHeaders = headers;
  return bodies;
}
let loginHeaders: Record<string, string> = {};

async function apiToken(origin: string): Promise<string> {
  const form = multipart({ email: 'autor@example.pl', password: PASSWORD, name: 'Autor', surname: 'Pomiaru' });
  const answer = await hit(origin, '/api/register', { method: 'POST', body: form.body, headers: form.headers, keep: true });
  return (JSON.parse(answer.body!.toString('utf8')) as { items: { api_token: string } }).items.api_token;
}

const PHOTO = encodePng(2, 2, new Uint8Array(12).fill(90));

async function newClaim(origin: string, token: string): Promise<void> {
  const boundary = '----zielodar-bench-claim';
  const text = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const body = Buffer.concat([
    Buffer.from(text('content', 'Sterta opon przy drodze do lasu.') + text('latitude', '52.1') + text('longitude', '20.9')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image1"; filename="image1.png"\r\nContent-Type: image/png\r\n\r\n`),
    PHOTO,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await hit(origin, '/api/claims/store/', {
    method: 'POST',
    body,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Bearer ${token}` },
  });
  if (answer.status !== 200) throw new Error(`new claim refused: ${answer.status}`);
}

async function publicClaimId(origin: string): Promise<number> {
  const answer = await hit(origin, '/api/claims/', { keep: true });
  const items = (JSON.parse(answer.body!.toString('utf8')) as { items: { id: number }[] }).items;
  return items[Math.floor(items.length / 2)].id;
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
const pad = (text: string, width: number) => text.padStart(width);

async function loadTable(): Promise<void> {
  const server = await startServer(0);
  try {
    const { origin } = server;
    const logins = await accounts(origin, 64);
    const claimId = await publicClaimId(origin);
    const endpoints: [string, (client: number) => Promise<Hit>][] = [
      ['claims/', () => hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } })],
      ['claims/preview/', () => hit(origin, `/api/claims/preview/${claimId}/`, { headers: { 'Content-Type': 'application/json' } })],
      ['login', (client) => hit(origin, '/api/login', { method: 'POST', body: logins[client], headers: loginHeaders })],
    ];
    console.log(`\nWith the demo data (${ROUND_MS} ms per round; requests per second, p50 / p99 in ms):`);
    console.log(`${'endpoint'.padEnd(18)}${pad('clients', 8)}${pad('req/s', 10)}${pad('p50', 9)}${pad('p99', 9)}${pad('failed', 8)}`);
    for (const [name, send] of endpoints) {
      for (const clients of [1, 16, 64]) {
        const result = await round(clients, send);
        console.log(`${name.padEnd(18)}${pad(String(clients), 8)}${pad(fmt(result.rps, 0), 10)}${pad(fmt(result.p50), 9)}${pad(fmt(result.p99), 9)}${pad(String(result.failures), 8)}`);
      }
    }
  } finally {
    await stopServer(server);
  }
}

async function manyClaims(total: number): Promise<void> {
  const started = performance.now();
  const server = await startServer(Math.max(0, total - 200));
  const seeded = performance.now() - started;
  try {
    const { origin } = server;
    const first = await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json' } });
    const plain: number[] = [];
    const packed: Hit[] = [];
    for (let i = 0; i < 10; i++) plain.push((await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json' } })).ms);
    for (let i = 0; i < 10; i++) packed.push(await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } }));
    plain.sort((a, b) => a - b);
    const packedMs = packed.map((h) => h.ms).sort((a, b) => a - b);
    const encoding = packed[0].headers['content-encoding'] ?? 'none';
    console.log(`\n"claims/" with ${total.toLocaleString('en')} claims (server up with its seed in ${fmt(seeded / 1000, 1)} s):`);
    console.log(`  first answer ${fmt(first.ms)} ms, ${first.bytes.toLocaleString('en')} B`);
    console.log(`  next answers p50 ${fmt(percentile(plain, 0.5))} ms uncompressed; p50 ${fmt(percentile(packedMs, 0.5))} ms with ${encoding}, ${packed[0].bytes.toLocaleString('en')} B on the wire`);

    if (total >= 100_000) {
      const claimId = await publicClaimId(origin);
      const logins = await accounts(origin, 64);
      const quiet = await previewDuring(origin, claimId);
      const underLogins = await previewDuring(origin, claimId, floodInThread(origin, 64, { path: '/api/login', method: 'POST', headers: loginHeaders, bodies: logins }));
      const underClaims = await previewDuring(
        origin,
        claimId,
        floodInThread(origin, 16, { path: '/api/claims/', headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, br' } }),
      );
      // a new claim makes the kept answer stale: one client asks for it again and again, and
      // each request after a change waits for a fresh build
      const token = await apiToken(origin);
      const duringBuilds = await previewDuring(origin, claimId, async (running) => {
        let builds = 0;
        while (running() && builds < 5) {
          await newClaim(origin, token);
          await hit(origin, '/api/claims/', { headers: { 'Accept-Encoding': 'gzip' } });
          builds++;
        }
      });
      console.log(`  a claim preview, p50 / p99 in ms (samples):`);
      console.log(`    alone                          ${fmt(quiet.p50)} / ${fmt(quiet.p99)} (${quiet.samples})`);
      console.log(`    during 64 clients' logins      ${fmt(underLogins.p50)} / ${fmt(underLogins.p99)} (${underLogins.samples})`);
      console.log(`    during 16 clients' "claims/"   ${fmt(underClaims.p50)} / ${fmt(underClaims.p99)} (${underClaims.samples})`);
      console.log(`    while "claims/" is built anew  ${fmt(duringBuilds.p50)} / ${fmt(duringBuilds.p99)} (${duringBuilds.samples})`);
    }
  } finally {
    await stopServer(server);
  }
}

async function main(): Promise<void> {
  console.log(`Development backend on loopback, ${os.cpus().length} cores, Node ${process.version}`);
  await loadTable();
  await manyClaims(10_000);
  await manyClaims(100_000);
  agent.destroy();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
