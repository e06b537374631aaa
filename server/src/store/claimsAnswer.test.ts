import assert from 'node:assert/strict';
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';
import { success } from '../http/envelope';
import { bearer, signUp, startServer, storeClaim, type TestServer } from '../../test/testServer';
import { listPublicClaims, setClaimStatus } from './claims';
import { ClaimsAnswer } from './claimsAnswer';
import { openDatabase } from './database';

let server: TestServer;
before(async () => {
  server = await startServer({ seed: true, demoPassword: 'demo-haslo-42', seedExtraClaims: 20_000 });
});
after(async () => {
  await server.close();
});

async function claimsAnswer(acceptEncoding = 'identity'): Promise<{ text: string; encoding: string | null; vary: string | null; type: string | null }> {
  const response = await fetch(`${server.url}/api/claims/`, {
    headers: { 'Content-Type': 'application/json', 'Accept-Encoding': acceptEncoding },
  });
  return {
    text: await response.text(), // fetch undoes the compression
    encoding: response.headers.get('content-encoding'),
    vary: response.headers.get('vary'),
    type: response.headers.get('content-type'),
  };
}

test('"claims/" answers every public claim exactly as the list of claims reads, in any encoding', async () => {
  const expected = JSON.stringify(success({ items: listPublicClaims(server.db) }));
  const cases: [string, string | null][] = [
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ];
  for (const [accept, encoding] of cases) {
    const answer = await claimsAnswer(accept);
    assert.equal(answer.encoding, encoding, String(accept));
    assert.equal(answer.vary, 'Origin, Accept-Encoding');
    assert.equal(answer.type, 'application/json; charset=utf-8');
    assert.ok(answer.text === expected, `${accept}: the same text, field order included`);
  }
  // on the wire: plain without Accept-Encoding, much smaller with it
  const raw = (headers: Record<string, string>) =>
    new Promise<{ body: Buffer; encoding?: string }>((resolve, reject) => {
      http
        .get(`${server.url}/api/claims/`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response
            .on('data', (chunk: Buffer) => chunks.push(chunk))
            .on('end', () => resolve({ body: Buffer.concat(chunks), encoding: response.headers['content-encoding'] }))
            .on('error', reject);
        })
        .on('error', reject);
    });
  const plain = await raw({});
  assert.equal(plain.encoding, undefined);
  assert.equal(plain.body.toString('utf8'), expected);
  const packed = await raw({ 'Accept-Encoding': 'gzip' });
  assert.ok(packed.body.length < plain.body.length / 4, `${packed.body.length} B compressed`);
  assert.equal(zlib.gunzipSync(packed.body).toString('utf8'), expected);
});

test('the kept answer follows every change of the claims, also one written by another process', async () => {
  const before = JSON.parse((await claimsAnswer()).text).items as { id: number; status: string }[];
  const user = await signUp(server);
  const claim = await storeClaim(server, user.api_token, 'Nowa sterta gruzu przy drodze.');
  assert.ok(!(JSON.parse((await claimsAnswer('gzip')).text).items as { id: number }[]).some((c) => c.id === claim.id), 'waiting: not public');

  // the staff tool writes through its own connection
  setClaimStatus(server.db, claim.id, 'new');
  const accepted = JSON.parse((await claimsAnswer('gzip')).text).items as { id: number; status: string }[];
  assert.equal(accepted[0].id, claim.id);
  assert.equal(accepted.length, before.length + 1);
  setClaimStatus(server.db, before[5].id, 'rejected');
  const after = JSON.parse((await claimsAnswer('br')).text).items as { id: number }[];
  assert.ok(!after.some((c) => c.id === before[5].id));
  assert.equal(JSON.stringify(after), JSON.stringify(listPublicClaims(server.db)));
});

test('building the answer for many claims never holds the server up for long', async () => {
  setClaimStatus(server.db, 3, 'closed'); // the kept answer must be built again
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const [answer] = await Promise.all([claimsAnswer(), fetch(`${server.url}/api/claims/preview/3/`, { headers: bearer('') })]);
  delay.disable();
  assert.ok(JSON.parse(answer.text).items.length > 15_000);
  assert.ok(delay.max / 1e6 < 150, `the longest block was ${(delay.max / 1e6).toFixed(0)} ms`);
});

/** A kept answer of its own on the server's database, read through a second connection. */
function ownAnswer(): { answer: ClaimsAnswer; close: () => void } {
  const reader = openDatabase(server.dataDir);
  return { answer: new ClaimsAnswer(server.db, reader), close: () => reader.close() };
}

const expected = () => JSON.stringify(success({ items: listPublicClaims(server.db) }));

test('a new claim, which only its author sees, leaves the kept answer and its compressed forms as they are', async () => {
  const { answer, close } = ownAnswer();
  try {
    const packed = await answer.answer(['br']);
    const plain = await answer.answer(['identity']);
    const user = await signUp(server);
    await storeClaim(server, user.api_token, 'Gruz wysypany na poboczu drogi.');
    await storeClaim(server, user.api_token, 'Opony porzucone w rowie przy lesie.');
    const again = await answer.answer(['br']);
    assert.equal(again.parts[0], packed.parts[0], 'the same compressed answer, not made again');
    assert.equal(again.tag, packed.tag);
    assert.equal((await answer.answer(['identity'])).tag, plain.tag);
    assert.equal(Buffer.concat(plain.parts).toString('utf8'), expected());
  } finally {
    close();
  }
});

test('after a staff change a reader gets the changed answer at once in gzip, and Brotli once it is made in the background', async () => {
  const { answer, close } = ownAnswer();
  try {
    const browser = ['br', 'gzip', 'identity'] as const;
    const first = await answer.answer(browser);
    assert.equal(first.encoding, 'br', 'the first answer is waited for whole');
    const ids = (server.db.prepare("SELECT id FROM claims WHERE status IN ('new', 'realizing') ORDER BY id LIMIT 3").all() as { id: number }[]).map((row) => row.id);
    for (const id of ids) {
      setClaimStatus(server.db, id, 'closed');
      const next = await answer.answer(browser);
      assert.equal(next.encoding, 'gzip', 'not held up by Brotli compressing the whole answer again');
      assert.notEqual(next.tag, first.tag);
      assert.ok(zlib.gunzipSync(Buffer.concat(next.parts)).toString('utf8') === expected(), 'the answer as changed');
    }
    const brotli = await answer.answer(['br']); // a client of Brotli alone waits for it
    assert.equal(zlib.brotliDecompressSync(brotli.parts[0]).toString('utf8'), expected());
    assert.equal((await answer.answer(browser)).encoding, 'br', 'made: sent from now on');
  } finally {
    close();
  }
});

test('the kept answer, mended change by change, reads exactly as the public claims do', async () => {
  const { answer, close } = ownAnswer();
  try {
    await answer.get('identity');
    const user = await signUp(server);
    const fresh = await storeClaim(server, user.api_token, 'Stare meble pod blokiem na rogu.');
    const ids = (server.db.prepare('SELECT id FROM claims ORDER BY id').all() as { id: number }[]).map((row) => row.id);
    const changes: [string, () => void][] = [
      ['a waiting claim is accepted', () => setClaimStatus(server.db, fresh.id, 'new')],
      ['a public claim is hidden', () => setClaimStatus(server.db, ids[10], 'rejected')],
      ['a hidden claim is made public', () => setClaimStatus(server.db, ids[10], 'realizing')],
      ['one changes status in the middle', () => setClaimStatus(server.db, ids[Math.floor(ids.length / 2)], 'realized')],
      ['a photo is added', () => server.db.prepare("INSERT INTO claim_images (claim_id, position, path) VALUES (?, 9, 'media/claims/dodane.jpg')").run(ids[20])],
      ['a claim loses its author', () => server.db.prepare('UPDATE claims SET user_id = NULL WHERE id = ?').run(ids[30])],
      ['a claim is removed', () => server.db.prepare('DELETE FROM claims WHERE id = ?').run(ids[40])],
      ['two claims change places', () => server.db.prepare("UPDATE claims SET created_at = '2000-01-01 00:00:00' WHERE id = ?").run(ids[50])],
      [
        '3,000 change at once',
        () => server.db.prepare("UPDATE claims SET status = 'closed' WHERE id IN (SELECT id FROM claims WHERE status = 'new' LIMIT 3000)").run(),
      ],
      [
        'more than the answer mends at once',
        () => server.db.prepare("UPDATE claims SET status = 'realized' WHERE id IN (SELECT id FROM claims WHERE status <> 'waiting' LIMIT 8000)").run(),
      ],
      ['every claim is hidden', () => server.db.prepare("UPDATE claims SET status = 'rejected'").run()],
      ['one is public again', () => setClaimStatus(server.db, ids[5], 'new')],
    ];
    for (const [name, change] of changes) {
      change();
      assert.ok((await answer.get('identity')).toString('utf8') === expected(), name);
    }
    assert.equal(zlib.gunzipSync(await answer.get('gzip')).toString('utf8'), expected());
  } finally {
    close();
  }
});
