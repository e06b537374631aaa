import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { CLAIM_STATUSES } from '../domain/claimStatus';
import { openDatabase, type Db } from '../store/database';
import { detectImageType } from '../domain/imageType';
import { mediaRoot, fileOfMediaPath } from '../store/media';
import { DEMO_ACCOUNTS, seedDemoData } from './seed';
import { formatTimestamp } from '../domain/time';
import { formData, request, startServer, temporaryDir, type TestServer } from '../../test/testServer';

const DEMO_PASSWORD = 'demo-haslo-42';
const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * Milliseconds of a plain write of 20,000 rows in one transaction, on this machine as it is
 * now: the yardstick of the seeding's time bounds, which a busy machine stretches alike.
 */
function plainWriteMs(): number {
  const dataDir = temporaryDir();
  try {
    const db = openDatabase(dataDir);
    db.exec('CREATE TABLE scratch (id INTEGER PRIMARY KEY, status TEXT, latitude REAL, longitude REAL, content TEXT)');
    const insert = db.prepare('INSERT INTO scratch (status, latitude, longitude, content) VALUES (?, ?, ?, ?)');
    const started = performance.now();
    db.transaction(() => {
      for (let i = 0; i < 20_000; i++) insert.run('new', 52 + (i % 100) / 100, 19 + (i % 37) / 37, `Zgłoszenie ${i}`);
    })();
    const ms = performance.now() - started;
    db.close();
    return ms;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

let server: TestServer;
let startMs: number;
let yardstickMs: number;
before(async () => {
  yardstickMs = plainWriteMs();
  const started = Date.now();
  server = await startServer({ seed: true, demoPassword: DEMO_PASSWORD, seedTime: NOW });
  startMs = Date.now() - started;
});
after(async () => {
  await server.close();
});

function all<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

test('seeds about two hundred claims in every status, quickly', () => {
  // about 15 plain writes' time here; a commit per claim or a slow hash would take far longer
  const bound = Math.max(2000, 80 * yardstickMs);
  assert.ok(startMs < bound, `start with seeding took ${startMs} ms (a plain write ${yardstickMs.toFixed(0)} ms)`);
  const claims = all<{ status: string; google_address: string; created_at: string; status_changed: string; latitude: number; longitude: number }>(
    server.db,
    'SELECT * FROM claims',
  );
  assert.ok(claims.length >= 180 && claims.length <= 220, `${claims.length} claims`);
  assert.deepEqual(new Set(claims.map((c) => c.status)), new Set(CLAIM_STATUSES));

  const twoYearsBefore = formatTimestamp(new Date(NOW.getTime() - 731 * 24 * 3600 * 1000));
  for (const claim of claims) {
    assert.ok(claim.google_address === '' || claim.google_address.endsWith(', Polska'), claim.google_address);
    assert.ok(claim.latitude > 48.9 && claim.latitude < 54.9 && claim.longitude > 14 && claim.longitude < 24.2);
    assert.ok(claim.created_at >= twoYearsBefore && claim.created_at <= claim.status_changed);
    assert.ok(claim.status_changed <= formatTimestamp(NOW));
  }
  assert.ok(claims.some((c) => c.google_address === ''));
  assert.ok(claims.some((c) => c.status_changed === c.created_at));
  assert.ok(claims.some((c) => c.status_changed > c.created_at));
});

test('every claim has one to three photos that exist and are images', () => {
  const counts = all<{ n: number }>(
    server.db,
    'SELECT COUNT(i.id) AS n FROM claims c LEFT JOIN claim_images i ON i.claim_id = c.id GROUP BY c.id',
  );
  assert.ok(counts.every(({ n }) => n >= 1 && n <= 3));
  const paths = all<{ path: string }>(server.db, 'SELECT DISTINCT path FROM claim_images');
  for (const { path: mediaPath } of paths) {
    const data = fs.readFileSync(fileOfMediaPath(mediaRoot(server.dataDir), mediaPath));
    assert.equal(detectImageType(data)?.extension, 'png');
  }
});

test('comments of every role are there, published and held', () => {
  const rows = all<{ role: string; published: number }>(server.db, 'SELECT DISTINCT role, published FROM comments');
  for (const role of ['admin', 'moderator', 'community', 'user']) {
    for (const published of [0, 1]) {
      assert.ok(rows.some((r) => r.role === role && r.published === published), `${role} ${published}`);
    }
  }
});

test('the demo accounts sign in with the configured password and own claims of every status', async () => {
  for (const account of DEMO_ACCOUNTS) {
    const login = await request(server, '/api/login', {
      method: 'POST',
      body: formData({ email: account.email, password: DEMO_PASSWORD }),
    });
    assert.equal(login.body.status, true, account.email);
    const own = await request(server, '/api/claims/my/', {
      headers: { Authorization: `Bearer ${login.body.items.api_token}`, 'Content-Type': 'multipart/form-data' },
    });
    assert.deepEqual(new Set(own.body.items.map((c: { status: string }) => c.status)), new Set(CLAIM_STATUSES));

    // among them a public claim with published comments by every role, seen in its detail
    const roles = new Set<string>();
    for (const claim of own.body.items as { id: number; status: string }[]) {
      const detail = await request(server, `/api/claims/preview/${claim.id}/`, { headers: { Authorization: `Bearer ${login.body.items.api_token}` } });
      const claimRoles = (detail.body.items.comments as { user: { role: string } }[]).map((comment) => comment.user.role);
      if (['admin', 'moderator', 'community', 'user'].every((role) => claimRoles.includes(role))) roles.add(claim.status);
    }
    assert.ok(roles.size > 0 && [...roles].every((status) => !['waiting', 'rejected'].includes(status)), account.email);
  }
});

test('extra synthetic claims spread over Poland in every status, in one go', async () => {
  const dataDir = temporaryDir();
  try {
    const db = openDatabase(dataDir);
    const started = performance.now();
    const summary = await seedDemoData(db, mediaRoot(dataDir), { demoPassword: DEMO_PASSWORD, now: NOW, extraClaims: 20_000 });
    const ms = performance.now() - started;
    const demoClaims = all<{ n: number }>(server.db, 'SELECT COUNT(*) AS n FROM claims')[0].n;
    assert.equal(summary.claims, demoClaims + 20_000);
    const extra = all<{ status: string; latitude: number; longitude: number; photos: number }>(
      db,
      `SELECT status, latitude, longitude, (SELECT COUNT(*) FROM claim_images i WHERE i.claim_id = c.id) AS photos
       FROM claims c WHERE id > ?`,
      demoClaims,
    );
    db.close();
    assert.equal(extra.length, 20_000);
    assert.deepEqual(new Set(extra.map((claim) => claim.status)), new Set(CLAIM_STATUSES));
    assert.ok(extra.every((c) => c.latitude > 48.9 && c.latitude < 55 && c.longitude > 14 && c.longitude < 24.2));
    assert.ok(extra.every((c) => c.photos >= 1 && c.photos <= 3));
    // spread out: claims fall into many cells of a tenth of a degree
    assert.ok(new Set(extra.map((c) => `${Math.floor(c.latitude * 10)}:${Math.floor(c.longitude * 10)}`)).size > 1000);
    // about 20 plain writes' time here, of as many rows: not a commit for each claim
    const bound = Math.max(5000, 100 * yardstickMs);
    assert.ok(ms < bound, `seeding took ${ms.toFixed(0)} ms (a plain write ${yardstickMs.toFixed(0)} ms)`);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('seeding is repeatable and happens only in an empty database', async () => {
  const other = temporaryDir();
  try {
    const db = openDatabase(other);
    await seedDemoData(db, mediaRoot(other), { demoPassword: 'inne-haslo-1', now: NOW });
    const sql = 'SELECT id, status, content, latitude, longitude, google_address, created_at, status_changed, user_id FROM claims ORDER BY id';
    assert.deepEqual(all(db, sql), all(server.db, sql));
    assert.deepEqual(all(db, 'SELECT * FROM claim_images ORDER BY id'), all(server.db, 'SELECT * FROM claim_images ORDER BY id'));
    db.close();
    assert.deepEqual(fs.readFileSync(path.join(other, 'media/seed/dump-1.png')), fs.readFileSync(path.join(server.dataDir, 'media/seed/dump-1.png')));

    const before = all(server.db, 'SELECT COUNT(*) AS n FROM claims');
    await server.app.close();
    const again = await startServer({ dataDir: server.dataDir, seed: true, demoPassword: DEMO_PASSWORD });
    again.db.close();
    await again.app.close();
    assert.deepEqual(all(server.db, 'SELECT COUNT(*) AS n FROM claims'), before);
  } finally {
    fs.rmSync(other, { recursive: true, force: true });
  }
});

test('refuses to seed without a demo password', async () => {
  const dataDir = temporaryDir();
  try {
    await assert.rejects(startServer({ dataDir, seed: true }), /password/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
