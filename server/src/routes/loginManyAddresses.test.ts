import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formData, requestFrom, signUp, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

// Clients on loopback addresses of their own (127.0.2.x), each standing for another machine.

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const OWNER = 'oblezona@example.pl';

const login = (from: string, password: string, cookie?: string) =>
  requestFrom(server, from, '/api/login', { body: formData({ email: OWNER, password }), headers: cookie ? { Cookie: cookie } : {} });

test('guesses from 40 addresses never lock the owner out, and a device that signed in goes past them', { timeout: 120_000 }, async () => {
  await signUp(server, { email: OWNER });
  const guessers = Array.from({ length: 40 }, (_, i) => `127.0.2.${i + 1}`);
  await Promise.all(
    guessers.map(async (from) => {
      for (let i = 0; i < 5; i++) await login(from, `zgadywane-${from}-${i}`);
    }),
  );
  // the account is over its limit: a guesser is refused, and its refusals do not make its wait grow
  const refused = [];
  for (let i = 0; i < 5; i++) refused.push(await login(guessers[0], 'zgadywane-dalej'));
  assert.deepEqual(refused.map((answer) => answer.status), [429, 429, 429, 429, 429]);
  const waits = refused.map((answer) => Number(answer.headers['retry-after']));
  assert.ok(waits[4] <= waits[0], `waits ${waits.join(', ')} s`);

  // the owner from a fresh address, with no failures of its own: slowed, never refused
  const owner = await login('127.0.2.100', TEST_PASSWORD);
  assert.equal(owner.status, 200, JSON.stringify(owner.body));
  const setCookie = [owner.headers['set-cookie'] ?? []].flat();
  assert.equal(setCookie.length, 1);
  assert.match(setCookie[0], /; HttpOnly(;|$)/);
  assert.match(setCookie[0], /; SameSite=Strict(;|$)/);
  const cookie = setCookie[0].split(';')[0];

  // the device cookie lets the owner in even from an address that failed on the account
  assert.equal((await login(guessers[1], TEST_PASSWORD)).status, 429, 'without it: refused there');
  const withCookie = await login(guessers[1], TEST_PASSWORD, cookie);
  assert.equal(withCookie.status, 200, JSON.stringify(withCookie.body));
  // a cookie of another account, or one altered, is no device of this one
  const [name, value] = cookie.split('=');
  const altered = `${name}=${value.slice(0, -2)}${value.endsWith('AA') ? 'BB' : 'AA'}`;
  assert.equal((await login(guessers[2], TEST_PASSWORD, altered)).status, 429);
});

test('behind a trusted reverse proxy each client is told apart by X-Forwarded-For, and no one else may name an address', { timeout: 60_000 }, async () => {
  const proxied = await startServer({ trustProxy: ['127.0.7.1'] });
  try {
    const guess = (target: TestServer, from: string, client: string, i: number) =>
      requestFrom(target, from, '/api/login', {
        body: formData({ email: `nieznany${i}@example.pl`, password: 'zgadywane' }),
        headers: { 'X-Forwarded-For': client },
      });
    // one client behind the proxy guesses at many accounts until it must wait
    let i = 0;
    let answer = await guess(proxied, '127.0.7.1', '203.0.113.7', i++);
    while (answer.status === 401 && i < 30) answer = await guess(proxied, '127.0.7.1', '203.0.113.7', i++);
    assert.equal(answer.status, 429);
    assert.equal((await guess(proxied, '127.0.7.1', '203.0.113.8', i++)).status, 401, 'another client behind the proxy goes ahead');
    // the same from an address that is no trusted proxy: its header is not believed
    let j = 0;
    let direct = await guess(proxied, '127.0.7.2', '203.0.113.20', j++);
    while (direct.status === 401 && j < 30) direct = await guess(proxied, '127.0.7.2', `203.0.113.${20 + j}`, j++);
    assert.equal(direct.status, 429, 'a header naming a new address each time does not escape the wait');
    // and the usual server believes no header at all
    let k = 0;
    let plain = await guess(server, '127.0.7.3', '203.0.113.40', k++);
    while (plain.status === 401 && k < 30) plain = await guess(server, '127.0.7.3', `203.0.113.${40 + k}`, k++);
    assert.equal(plain.status, 429);
  } finally {
    await proxied.close();
  }
});
