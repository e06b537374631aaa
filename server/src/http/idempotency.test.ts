import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, claimForm, PNG, request, signUp, startServer, type TestServer } from '../../test/testServer';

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

function send(token: string, key: string | undefined, content = 'Sterta opon na skraju lasu.', photos = [{ data: PNG, type: 'image/png' }], latitude?: string) {
  return request(server, '/api/claims/store/', {
    method: 'POST',
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body: claimForm({ content, latitude }, photos),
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

  test('with another body is refused with a reason, and the first claim stays as it was', async () => {
    const content = 'Gruz i worki przy garażach, jedno zdjęcie.';
    const photo = { data: PNG, type: 'image/png' };
    const otherPhoto = { data: Buffer.concat([PNG, Buffer.from([0])]), type: 'image/png' };
    const first = await send(anna.api_token, 'key-a4', content, [photo]);
    assert.equal(first.body.status, true);
    const others: [string, Parameters<typeof send>][] = [
      ['three photos and another text', [anna.api_token, 'key-a4', 'Zupełnie inny opis, trzy zdjęcia.', [photo, photo, photo]]],
      ['another photo of the same size and name', [anna.api_token, 'key-a4', content, [otherPhoto]]],
      ['another position', [anna.api_token, 'key-a4', content, [photo], '50.0614']],
    ];
    for (const [name, args] of others) {
      const answer = await send(...args);
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.status, false, name);
      assert.match(answer.body.message, /Idempotency-Key.*innym zgłoszeniem/, name);
    }
    assert.equal(claimsWith('Zupełnie inny opis, trzy zdjęcia.'), 0);
    assert.deepEqual((await send(anna.api_token, 'key-a4', content, [photo])).body, first.body, 'the same body still finds its claim');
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
