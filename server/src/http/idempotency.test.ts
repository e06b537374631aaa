import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, claimForm, request, signUp, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
let anna: { id: number; api_token: string };
let ben: { id: number; api_token: string };

before(async () => {
  server = await startServer();
  anna = await signUp(server);
  ben = await signUp(server);
});
after(async () => {
  await server.close();
});

function send(token: string, key: string | undefined, content = 'Sterta opon na skraju lasu.') {
  return request(server, '/api/claims/store/', {
    method: 'POST',
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body: claimForm({ content }),
  });
}

function claimsWith(content: string): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM claims WHERE content = ?').get(content) as { n: number }).n;
}

describe('a repeated idempotency key', () => {
  test('is answered with the claim its first try stored, and stores nothing more', async () => {
    const content = 'Worki ze śmieciami w rowie, próba pierwsza.';
    const first = await send(anna.api_token, 'key-a1', content);
    const again = await send(anna.api_token, 'key-a1', content);
    assert.equal(first.body.status, true);
    assert.deepEqual(again.body, first.body);
    assert.equal(claimsWith(content), 1);
  });

  test('from tries at the same moment still stores one claim', async () => {
    const content = 'Gruz przy drodze, dwie próby naraz.';
    const answers = await Promise.all([send(anna.api_token, 'key-a2', content), send(anna.api_token, 'key-a2', content)]);
    assert.deepEqual(answers[0].body.items.id, answers[1].body.items.id);
    assert.equal(claimsWith(content), 1);
  });

  test("is another user's own key, and tries without a key or with a new one store again", async () => {
    const content = 'Opony w lesie, klucz innego użytkownika.';
    const annas = await send(anna.api_token, 'key-shared', content);
    const bens = await send(ben.api_token, 'key-shared', content);
    assert.notEqual(bens.body.items.id, annas.body.items.id);
    assert.equal(bens.body.items.user.id, ben.id);
    await send(anna.api_token, undefined, content);
    await send(anna.api_token, 'key-other', content);
    assert.equal(claimsWith(content), 4);
  });

  test('after a refused first try stores the corrected one', async () => {
    const refused = await send(anna.api_token, 'key-a3', 'Za krótko');
    assert.equal(refused.status, 422);
    const content = 'Teraz opis jest wystarczająco długi.';
    const taken = await send(anna.api_token, 'key-a3', content);
    assert.equal(taken.body.status, true);
    assert.equal(claimsWith(content), 1);
  });
});

test('the browser may send the key: the preflight lists it', async () => {
  const answer = await fetch(server.url + '/api/claims/store/', {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'authorization,idempotency-key' },
  });
  assert.equal(answer.status, 204);
  const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
  assert.ok(allowed.includes('idempotency-key'), allowed.join(', '));
});
