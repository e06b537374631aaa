// The development backend under load, on loopback: requests per second and latency of
// "claims/", "claims/preview/<id>/" and "login" at 1, 16 and 64 clients with the demo data;
// time and bytes of one "claims/" answer at 10,000 and 100,000 claims; a claim preview's
// latency while other clients flood "login" and "claims/"; "claims/" while a user uploads
// a report every 300 ms and after a staff change; and under abuse from other loopback
// addresses (127.0.0.x): the owner's sign-in while a stranger floods the account, a preview
// and another address's sign-in while 600 sign-ins arrive at once from one address, the
// server's memory through 40 concurrent uploads of three large photos. Every loop is bounded.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { startBackend, type Backend } from '../scripts/backend.mjs';
import crypto from 'node:crypto';
import { encodePng } from '../server/src/seed/png';
import { setClaimStatus } from '../server/src/store/claims';
import { createUser } from '../server/src/store/accounts';
import { openDatabase } from '../server/src/store/database';
import { issueToken } from '../server/src/domain/tokens';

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

function hit(
  origin: string,
  pathname: string,
  init: { method?: string; body?: Buffer; headers?: Record<string, string>; keep?: boolean; from?: string } = {},
): Promise<Hit> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request(`${origin}${pathname}`, { method: init.method ?? 'GET', headers: init.headers, agent, localAddress: init.from }, (response) => {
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
  const localAddress = workerData.fromEach ? workerData.fromEach + (client % 250 + 1) : workerData.from;
  const request = http.request(workerData.origin + workerData.path, { method: workerData.method, headers: workerData.headers, agent, localAddress }, (response) => {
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
  request: {
    path: string;
    method?: string;
    headers?: Record<string, string>;
    bodies?: Buffer[];
    /** One address for every client, or the first three parts of an address of each client's own ("127.0.2."). */
    from?: string;
    fromEach?: string;
  },
): (running: () => boolean) => Promise<unknown> {
  return async (running) => {
    const worker = new Worker(FLOOD, {
      eval: true,
      workerData: {
        origin,
        clients,
        path: request.path,
        method: request.method ?? 'GET',
        headers: request.headers ?? {},
        bodies: request.bodies?.map((b) => new Uint8Array(b)),
        from: request.from,
        fromEach: request.fromEach,
        maxMs: ROUND_MS * 4,
      },
    });
    const finished = new Promise((done) => worker.once('message', done));
    while (running()) await new Promise((wait) => setTimeout(wait, 50));
    worker.postMessage('stop');
    await finished;
    await worker.terminate();
  };
}

type Launcher = typeof startBackend;

async function startServer(extraClaims: number, launch: Launcher = startBackend): Promise<{ backend: Backend; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zielodar-bench-'));
  const backend = launch({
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
    // from addresses of their own: one address makes only so many accounts
    const answer = await hit(origin, '/api/register', { method: 'POST', body: form.body, headers: form.headers, from: `127.0.9.${Math.floor(i / 10) + 1}` });
    if (answer.status !== 200) throw new Error(`registration ${i} failed: ${answer.status}`);
    const login = multipart({ email, password: PASSWORD });
    bodies.push(login.body);
    headers = login.headers;
  }
  loginHeaders = headers;
  return bodies;
}
let loginHeaders: Record<string, string> = {};

async function apiToken(origin: string, email = 'autor@example.pl'): Promise<string> {
  const form = multipart({ email, password: PASSWORD, name: 'Autor', surname: 'Pomiaru' });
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
      // people sign in from addresses of their own: one address is slowed down as one guesser would be
      ['login', (client) => hit(origin, '/api/login', { method: 'POST', body: logins[client], headers: loginHeaders, from: `127.0.1.${client + 1}` })],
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
      const underLogins = await previewDuring(
        origin,
        claimId,
        floodInThread(origin, 64, { path: '/api/login', method: 'POST', headers: loginHeaders, bodies: logins, fromEach: '127.0.2.' }),
      );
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

      // one user sends a report every 300 ms (each waits for verification: nobody else sees it)
      // while another client reads "claims/" with Brotli again and again
      const uploader = await apiToken(origin, 'nadawca@example.pl');
      let uploading = true;
      let uploads = 0;
      const uploadLoop = (async () => {
        while (uploading && uploads < 1000) {
          const started = performance.now();
          await newClaim(origin, uploader);
          uploads++;
          await sleepMs(300 - (performance.now() - started));
        }
      })();
      const reads: number[] = [];
      const readUntil = performance.now() + ROUND_MS * 2;
      while (performance.now() < readUntil && reads.length < 5000) {
        reads.push((await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } })).ms);
      }
      uploading = false;
      await uploadLoop;
      reads.sort((a, b) => a - b);
      console.log(
        `  "claims/" (br) while one user sends a report every 300 ms: p50 ${fmt(percentile(reads, 0.5))} / p99 ${fmt(percentile(reads, 0.99))} ms (${reads.length} reads, ${uploads} reports)`,
      );

      // the staff change one public claim's status: the kept answer is mended, then compressed again
      const staff = openDatabase(server.dataDir);
      const ids = (staff.prepare("SELECT id FROM claims WHERE status NOT IN ('waiting', 'rejected') ORDER BY random() LIMIT 5").all() as { id: number }[]).map((row) => row.id);
      const afterChange: number[] = [];
      const plainAfterChange: number[] = [];
      for (const [i, id] of ids.entries()) {
        setClaimStatus(staff, id, i % 2 === 0 ? 'closed' : 'realized');
        plainAfterChange.push((await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json' } })).ms);
        afterChange.push((await hit(origin, '/api/claims/', { headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } })).ms);
      }
      staff.close();
      plainAfterChange.sort((a, b) => a - b);
      afterChange.sort((a, b) => a - b);
      console.log(
        `  "claims/" just after a staff status change: p50 ${fmt(percentile(plainAfterChange, 0.5))} ms uncompressed (the answer mended), then ${fmt(percentile(afterChange, 0.5))} ms with br (compressed again)`,
      );
    }
  } finally {
    await stopServer(server);
  }
}

const sleepMs = (ms: number) => new Promise((wait) => setTimeout(wait, Math.max(0, ms)));

/** Sends `count` requests at once, each on a connection of its own from `from`, in a thread of its own. */
const BURST = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const statuses = {};
const started = Date.now();
Promise.all(Array.from({ length: workerData.count }, (_, i) => new Promise((done) => {
  const request = http.request(workerData.origin + workerData.path, { method: 'POST', headers: workerData.headers, agent: false, localAddress: workerData.from }, (response) => {
    response.on('data', () => undefined).on('end', () => { statuses[response.statusCode] = (statuses[response.statusCode] || 0) + 1; done(); }).on('error', done);
  });
  request.on('error', () => { statuses.dropped = (statuses.dropped || 0) + 1; done(); });
  request.end(Buffer.from(workerData.bodies[i % workerData.bodies.length]));
}))).then(() => parentPort.postMessage({ statuses, ms: Date.now() - started }));
`;

function burstInThread(origin: string, count: number, from: string, bodies: Buffer[], headers: Record<string, string>): Promise<{ statuses: Record<string, number>; ms: number }> {
  const worker = new Worker(BURST, {
    eval: true,
    workerData: { origin, path: '/api/login', count, from, headers, bodies: bodies.map((b) => new Uint8Array(b)) },
  });
  return new Promise((resolve) => {
    worker.once('message', (result) => {
      void worker.terminate();
      resolve(result as { statuses: Record<string, number>; ms: number });
    });
  });
}

/** The server's resident memory now and at its peak, in MB (Linux). */
function memoryOf(pid: number | undefined): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const statusText = (statuses: Record<string, number>) =>
  Object.entries(statuses)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');

async function abuse(): Promise<void> {
  const server = await startServer(0);
  try {
    const { origin } = server;
    const claimId = await publicClaimId(origin);
    console.log('\nUnder abuse from other loopback addresses, with the demo data:');

    // a stranger at 127.0.0.2 guesses at the owner's account and polls without pause
    await apiToken(origin, 'wlasciciel@example.pl');
    const guess = multipart({ email: 'wlasciciel@example.pl', password: 'zgadywane-haslo' });
    const right = multipart({ email: 'wlasciciel@example.pl', password: PASSWORD });
    let flooding = true;
    const strangerFlood = floodInThread(origin, 16, { path: '/api/login', method: 'POST', headers: guess.headers, bodies: Array(16).fill(guess.body), from: '127.0.0.2' })(() => flooding);
    await sleepMs(Math.min(3000, ROUND_MS));
    const ownerAnswer = await hit(origin, '/api/login', { method: 'POST', body: right.body, headers: right.headers, from: '127.0.0.3' });
    flooding = false;
    await strangerFlood;
    console.log(`  the owner's first sign-in from another address while a stranger floods the account: ${ownerAnswer.status} in ${fmt(ownerAnswer.ms)} ms`);

    // 600 sign-ins at once from 127.0.0.4; a preview and another user's sign-in from other addresses
    const neighbour = multipart({ email: 'sasiad@example.pl', password: PASSWORD, name: 'Sąsiad', surname: 'Pomiaru' });
    await hit(origin, '/api/register', { method: 'POST', body: neighbour.body, headers: neighbour.headers });
    const neighbourLogin = multipart({ email: 'sasiad@example.pl', password: PASSWORD });
    const guesses = Array.from({ length: 50 }, (_, i) => multipart({ email: `tlum${i}@example.pl`, password: 'zgadywane-haslo' }));
    let bursting = true;
    const burst = burstInThread(origin, 600, '127.0.0.4', guesses.map((g) => g.body), guesses[0].headers).finally(() => {
      bursting = false;
    });
    const previews: number[] = [];
    const sampling = (async () => {
      while ((bursting || previews.length < 50) && previews.length < 5000) {
        previews.push((await hit(origin, `/api/claims/preview/${claimId}/`, { headers: { 'Content-Type': 'application/json' }, from: '127.0.0.5' })).ms);
      }
    })();
    await sleepMs(20);
    const other = await hit(origin, '/api/login', { method: 'POST', body: neighbourLogin.body, headers: neighbourLogin.headers, from: '127.0.0.6' });
    const burstResult = await burst;
    await sampling;
    previews.sort((a, b) => a - b);
    console.log(`  600 sign-ins at once from one address: answered in ${fmt(burstResult.ms, 0)} ms (${statusText(burstResult.statuses)})`);
    console.log(`    meanwhile a claim preview p50 / p99 ${fmt(percentile(previews, 0.5))} / ${fmt(percentile(previews, 0.99))} ms (${previews.length}); another address's sign-in ${other.status} in ${fmt(other.ms)} ms`);

  } finally {
    await stopServer(server);
  }
}

/** The server's memory, from a fresh start, through 40 uploads of three 9.5 MB photos at once from 40 accounts. */
async function uploadsMemory(): Promise<void> {
  const server = await startServer(0);
  try {
    const { origin } = server;
    // 40 uploads of three 9.5 MB photos at once, from 40 accounts
    // the accounts are made as the staff tool would, so that no hashing has grown the server first
    const staff = openDatabase(server.dataDir);
    const tokens = Array.from({ length: 40 }, (_, i) =>
      issueToken(staff, createUser(staff, { email: `nadawca${i}@example.pl`, name: 'Nadawca', surname: String(i), passwordHash: null }).id),
    );
    staff.close();
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(Math.round(9.5 * 1024 * 1024) - 4)]);
    const boundary = '----zielodar-bench-upload';
    const text = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const file = (n: number) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image${n}"; filename="image${n}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    const body = Buffer.concat([
      Buffer.from(text('content', 'Sterta opon przy drodze do lasu.') + text('latitude', '52.1') + text('longitude', '20.9')),
      file(1), photo, Buffer.from('\r\n'), file(2), photo, Buffer.from('\r\n'), file(3), photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const before = memoryOf(server.backend.child.pid);
    const started = performance.now();
    const answers = await Promise.all(
      tokens.map((token) =>
        hit(origin, '/api/claims/store/', { method: 'POST', body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Bearer ${token}` } }).catch(() => null),
      ),
    );
    const elapsed = performance.now() - started;
    const afterUploads = memoryOf(server.backend.child.pid);
    const statuses: Record<string, number> = {};
    for (const answer of answers) statuses[answer ? String(answer.status) : 'dropped'] = (statuses[answer ? String(answer.status) : 'dropped'] ?? 0) + 1;
    console.log(
      `  40 uploads of 3 × 9.5 MB at once: ${statusText(statuses)} in ${fmt(elapsed / 1000, 1)} s; server RSS ${fmt(before.rss, 0)} MB before, peak ${fmt(afterUploads.peak, 0)} MB (${fmt(before.peak, 0)} MB before)`,
    );
  } finally {
    await stopServer(server);
  }
}

/** Raw sockets: `count` connections from `from` opened and left silent. */
async function silentSockets(origin: string, from: string, count: number): Promise<net.Socket[]> {
  const { port } = new URL(origin);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
          socket.on('error', () => undefined);
          socket.once('connect', () => resolve(socket));
          socket.once('close', () => resolve(socket));
        }),
    ),
  );
}

/** Sends `head`, then a byte every `dripMs`; the ms until the server closed the connection, capped at `capMs`. */
function heldFor(origin: string, head: string, dripMs: number, capMs: number, from: string): Promise<number> {
  const { port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    const started = performance.now();
    const drip = setInterval(() => socket.writable && socket.write('x'), dripMs);
    const done = () => {
      clearInterval(drip);
      clearTimeout(cap);
      socket.destroy();
      resolve(performance.now() - started);
    };
    const cap = setTimeout(done, capMs);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined); // read the answer, so that the server's close is seen
    socket.on('close', done);
    socket.on('connect', () => socket.write(head));
  });
}

/** A claim form with `photos` photos of `size` bytes each. */
function claimBody(content: string, photos: number, size: number): { body: Buffer; headers: Record<string, string> } {
  const boundary = '----zielodar-bench-limits';
  const text = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const photo = Buffer.concat([PHOTO, Buffer.alloc(Math.max(0, size - PHOTO.length))]);
  const parts = [Buffer.from(text('content', content) + text('latitude', '52.1') + text('longitude', '20.9'))];
  for (let n = 1; n <= photos; n++) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image${n}"; filename="image${n}.png"\r\nContent-Type: image/png\r\n\r\n`), photo, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/** Loops of `lanes` clients sending `send` again and again for `ms`, or until it says stop; the answers by status. */
async function during(ms: number, lanes: number, send: (lane: number, i: number) => Promise<Hit | null> | 'stop'): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  const until = performance.now() + ms;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = 0; performance.now() < until && i < 5000; i++) {
        const sent = send(lane, i);
        if (sent === 'stop') return;
        const answer = await sent.catch(() => null);
        const key = answer ? String(answer.status) : 'dropped';
        statuses[key] = (statuses[key] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

/** `send` again after a connection reset (a kept-alive connection the server closed meanwhile), a few times. */
async function retried<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await send();
    } catch (error) {
      if (attempt >= 3 || (error as { code?: string }).code !== 'ECONNRESET') throw error;
    }
  }
}

/** The figures of one backend under many addresses at once and one account storing without end. */
async function limitsOf(launch: Launcher): Promise<Record<string, string>> {
  const figures: Record<string, string> = {};
  const phase = (name: string) => console.error(`  … ${name}`);
  if (process.env.BENCH_PART !== 'claims') await manyAddressesOf(launch, figures, phase);
  await claimsUnderChangesOf(launch, figures, phase);
  return figures;
}

async function manyAddressesOf(launch: Launcher, figures: Record<string, string>, phase: (name: string) => void): Promise<void> {
  const server = await startServer(0, launch);
  try {
    const { origin } = server;
    const form = (fields: Record<string, string>) => multipart(fields);
    const signIn = (email: string, password: string, from: string) => {
      const body = form({ email, password });
      return retried(() => hit(origin, '/api/login', { method: 'POST', body: body.body, headers: body.headers, from }));
    };

    phase('the owner after guesses from 40 addresses');
    // 1. five wrong guesses from each of 40 addresses, then the owner from a fresh address
    await retried(() => apiToken(origin, 'oblezony@example.pl'));
    await Promise.all(
      Array.from({ length: 40 }, async (_, a) => {
        for (let i = 0; i < 5; i++) await signIn('oblezony@example.pl', `zgadywane-${i}`, `127.0.10.${a + 1}`);
      }),
    );
    const owner: Hit[] = [];
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      owner.push(await signIn('oblezony@example.pl', PASSWORD, '127.0.10.200'));
      await sleepMs(1000 - (performance.now() - started));
    }
    const waits = owner.filter((answer) => answer.status === 429).map((answer) => answer.headers['retry-after']);
    figures['owner signs in after 5 guesses × 40 addresses'] = `${owner.filter((answer) => answer.status === 200).length} of 10${waits.length ? ` (waits ${waits.join(', ')} s)` : ''}`;

    // 2. registrations from 64 and from 100 addresses; another client's sign-in meanwhile
    phase('registrations from many addresses');
    await retried(() => apiToken(origin, 'inny@example.pl'));
    for (const addresses of [64, 100]) {
      let flooding = true;
      const flood = during(ROUND_MS * 60, addresses * 8, (lane, i) => {
        if (!flooding) return 'stop';
        const body = form({ email: `f${addresses}-${lane}-${i}@example.pl`, password: PASSWORD, name: 'Tłum', surname: String(lane) });
        return hit(origin, '/api/register', { method: 'POST', body: body.body, headers: body.headers, from: `127.0.${addresses === 64 ? 11 : 12}.${(lane % addresses) + 1}` });
      });
      await sleepMs(500);
      const other: Hit[] = [];
      for (let i = 0; i < 20; i++) other.push(await signIn('inny@example.pl', PASSWORD, `127.0.13.${i + 1}`));
      flooding = false;
      await flood;
      const ms = other.filter((answer) => answer.status === 200).map((answer) => answer.ms).sort((a, b) => a - b);
      figures[`another's sign-in, registrations from ${addresses} addresses`] = `p50 ${fmt(percentile(ms, 0.5), 0)} ms, ${other.filter((answer) => answer.status === 503).length} of 20 got 503`;
    }
    const made = await during(10_000, 8, (lane, i) => {
      const body = form({ email: `seria-${lane}-${i}@example.pl`, password: PASSWORD, name: 'Seria', surname: String(lane) });
      return hit(origin, '/api/register', { method: 'POST', body: body.body, headers: body.headers, from: '127.0.14.1' });
    });
    figures['accounts one address makes in 10 s'] = String(made['200'] ?? 0);

    // 3. one account stores without end
    phase('one account storing');
    const token = await retried(() => apiToken(origin, 'zbieracz@example.pl'));
    const auth = { Authorization: `Bearer ${token}` };
    const devices = await during(5000, 16, (lane, i) =>
      hit(origin, '/api/device/register', {
        method: 'POST',
        body: Buffer.from(JSON.stringify({ platform: 'android', registration_id: `ExponentPushToken[${lane}-${i}-${'x'.repeat(40)}]` })),
        headers: { ...auth, 'Content-Type': 'application/json' },
      }),
    );
    const staff = openDatabase(server.dataDir);
    const userId = (staff.prepare("SELECT id FROM users WHERE email = 'zbieracz@example.pl'").get() as { id: number }).id;
    const deviceRows = (staff.prepare('SELECT COUNT(*) AS n FROM devices WHERE user_id = ?').get(userId) as { n: number }).n;
    figures['device rows one account makes in 5 s'] = `${deviceRows} kept of ${devices['200'] ?? 0} registered`;
    const claim = claimBody('Sterta opon przy drodze do lasu.', 3, 1024 * 1024);
    await during(5000, 2, () => hit(origin, '/api/claims/store/', { method: 'POST', body: claim.body, headers: { ...claim.headers, ...auth } }));
    const waiting = staff.prepare("SELECT COUNT(*) AS n, MAX(id) AS last FROM claims WHERE user_id = ? AND status = 'waiting'").get(userId) as { n: number; last: number };
    const photoFiles = staff.prepare('SELECT path FROM claim_images JOIN claims ON claims.id = claim_id WHERE claims.user_id = ?').all(userId) as { path: string }[];
    const bytes = photoFiles.reduce((sum, row) => sum + fs.statSync(path.join(server.dataDir, row.path)).size, 0);
    figures['waiting claims one account stores in 5 s (3 × 1 MB)'] = `${waiting.n}, ${fmt(bytes / 1024 / 1024, 0)} MB of photos`;
    const comment = form({ content: 'Nadal tam leży, nikt nie sprząta.' });
    const comments = await during(5000, 4, () =>
      hit(origin, `/api/claims/${waiting.last}/comments/store/`, { method: 'POST', body: comment.body, headers: { ...comment.headers, ...auth } }),
    );
    figures['waiting comments one account adds in 5 s'] = String(comments['200'] ?? 0);
    staff.close();

    // 6. an Idempotency-Key used again with another body, by an account that stored nothing yet
    const reporter = await retried(() => apiToken(origin, 'klucz@example.pl'));
    const key = { Authorization: `Bearer ${reporter}`, 'Idempotency-Key': `klucz-${Date.now()}` };
    const one = claimBody('Pierwszy opis zgłoszenia, jedno zdjęcie.', 1, 2000);
    const other = claimBody('Zupełnie inny opis, trzy zdjęcia.', 3, 3000);
    phase('a reused key; connections');
    await retried(() => hit(origin, '/api/claims/store/', { method: 'POST', body: one.body, headers: { ...one.headers, ...key } }));
    const reused = await retried(() => hit(origin, '/api/claims/store/', { method: 'POST', body: other.body, headers: { ...other.headers, ...key }, keep: true }));
    figures['a reused Idempotency-Key with another body'] = `${reused.status}${reused.status === 200 ? ' with the first claim' : ''}`;

    // 4. idle sockets from 20 addresses; a body that trickles; an upload refused at once
    const [slowBody, refusedUpload] = await Promise.all([
      heldFor(origin, 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ne', 2000, 40_000, '127.0.15.1'),
      heldFor(origin, 'POST /api/claims/store/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 3000000\r\n\r\n--x\r\n', 2000, 40_000, '127.0.15.2'),
    ]);
    figures['a body of one byte every 2 s is held'] = `${fmt(slowBody / 1000, 1)} s${slowBody >= 39_900 ? ' and more' : ''}`;
    figures['an upload refused with 401 is read for'] = `${fmt(refusedUpload / 1000, 1)} s${refusedUpload >= 39_900 ? ' and more' : ''}`;
    const sockets: net.Socket[] = [];
    for (let a = 0; a < 20; a++) sockets.push(...(await silentSockets(origin, `127.0.16.${a + 1}`, 250)));
    await sleepMs(300);
    let answered = 0;
    for (let i = 0; i < 100; i++) {
      const answer = await Promise.race([hit(origin, '/api/claims/preview/1/', { from: '127.0.16.100' }).catch(() => null), sleepMs(2000).then(() => null)]);
      if (answer && answer.status < 500 && answer.status !== 429) answered++;
    }
    for (const socket of sockets) socket.destroy();
    figures["another client's answers of 100, 250 idle sockets × 20 addresses"] = String(answered);
  } finally {
    await stopServer(server);
  }
}

async function claimsUnderChangesOf(launch: Launcher, figures: Record<string, string>, phase: (name: string) => void): Promise<void> {
  // 5. "claims/" with 100,000 claims while the staff change a claim every 100 ms
  const many = await startServer(100_000 - 200, launch);
  try {
    const { origin } = many;
    const browser = { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, deflate, br' };
    phase('"claims/" under staff changes');
    for (let i = 0; i < 3; i++) await retried(() => hit(origin, '/api/claims/', { headers: browser }));
    const staff = openDatabase(many.dataDir);
    const ids = (staff.prepare("SELECT id FROM claims WHERE status NOT IN ('waiting', 'rejected') ORDER BY random() LIMIT 200").all() as { id: number }[]).map((row) => row.id);
    let changing = true;
    let changes = 0;
    const changer = (async () => {
      while (changing && changes < ids.length) {
        setClaimStatus(staff, ids[changes], changes % 2 === 0 ? 'closed' : 'realized');
        changes++;
        await sleepMs(100);
      }
    })();
    const reads: number[] = [];
    const encodings: Record<string, number> = {};
    const until = performance.now() + ROUND_MS * 3;
    while (performance.now() < until && reads.length < 2000) {
      const answer = await retried(() => hit(origin, '/api/claims/', { headers: browser }));
      reads.push(answer.ms);
      const encoding = String(answer.headers['content-encoding'] ?? 'none');
      encodings[encoding] = (encodings[encoding] ?? 0) + 1;
    }
    changing = false;
    await changer;
    staff.close();
    reads.sort((a, b) => a - b);
    figures['"claims/" (100,000 claims), a change every 100 ms'] =
      `p50 ${fmt(percentile(reads, 0.5), 0)} / p95 ${fmt(percentile(reads, 0.95), 0)} ms (${reads.length} reads, ${statusText(encodings)})`;
  } finally {
    await stopServer(many);
  }
}

/**
 * The figures of the backend of another checkout (BENCH_BASELINE, a folder with its own
 * node_modules, such as a worktree of an earlier commit) and of this one, side by side.
 */
async function limitsSideBySide(): Promise<void> {
  const baseline = process.env.BENCH_BASELINE;
  const runs: [string, Launcher][] = [];
  if (baseline) {
    const other = (await import(path.join(path.resolve(baseline), 'scripts', 'backend.mjs'))) as { startBackend: Launcher };
    runs.push([`baseline (${path.basename(path.resolve(baseline))})`, other.startBackend]);
  }
  runs.push(['this checkout', startBackend]);
  const results: [string, Record<string, string>][] = [];
  for (const [name, launch] of runs) {
    console.error(`${name}:`);
    results.push([name, await limitsOf(launch)]);
  }
  console.log('\nMany loopback addresses at once, and one account storing without end:');
  for (const figure of Object.keys(results[results.length - 1][1])) {
    console.log(`  ${figure}`);
    for (const [name, figures] of results) console.log(`    ${name.padEnd(26)}${figures[figure] ?? '-'}`);
  }
}

async function main(): Promise<void> {
  console.log(`Development backend on loopback, ${os.cpus().length} cores, Node ${process.version}`);
  if (process.env.BENCH_PART === 'limits' || process.env.BENCH_PART === 'claims') {
    await limitsSideBySide();
    agent.destroy();
    return;
  }
  await loadTable();
  await manyClaims(10_000);
  await manyClaims(100_000);
  await abuse();
  await uploadsMemory();
  await limitsSideBySide();
  agent.destroy();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
