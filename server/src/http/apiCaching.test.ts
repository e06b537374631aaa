import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bearer, formData, signUp, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

let server: TestServer;
let user: { api_token: string; email: string };
before(async () => {
  server = await startServer();
  user = await signUp(server);
});
after(async () => {
  await server.close();
});

test('every API answer, a refusal or an error too, tells that it must not be kept', async () => {
  const cases: [string, string, RequestInit][] = [
    ['sign-in', '/api/login', { method: 'POST', body: formData({ email: user.email, password: TEST_PASSWORD }) }],
    ['refused sign-in', '/api/login', { method: 'POST', body: formData({ email: user.email, password: 'zle' }) }],
    ['claims', '/api/claims/', {}],
    ['own claims', '/api/claims/my/', { headers: bearer(user.api_token) }],
    ['unknown claim', '/api/claims/preview/999999/', {}],
    ['no such endpoint', '/api/nothing', {}],
    ['malformed JSON', '/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"' }],
  ];
  for (const [name, path, init] of cases) {
    const answer = await fetch(server.url + path, init);
    await answer.arrayBuffer();
    assert.equal(answer.headers.get('cache-control'), 'no-store', `${name}: ${answer.status}`);
  }
});
