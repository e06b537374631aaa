import assert from 'node:assert/strict';
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';
import { success } from '../http/envelope';
import { bearer, signUp, startServer, storeClaim, type TestServer } from '../../test/testServer';
import { listPublicClaims, setClaimStatus } from './claims';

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
    assert.equal(answer.vary, 'Accept-Encoding');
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
