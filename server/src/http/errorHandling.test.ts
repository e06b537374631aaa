import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { MAX_FIELD_BYTES } from './form';
import { bearer, formData, rawMultipart, request, signUp, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = (await signUp(server)).api_token;
});
after(async () => {
  await server.close();
});

const truncatedMultipart = '------b\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc';

test('bad input is refused with the envelope and a 4xx status, never a crash', async () => {
  const json = { 'Content-Type': 'application/json' };
  const cases: { name: string; path: string; init: RequestInit; status: number }[] = [
    { name: 'malformed JSON', path: '/api/login', init: { method: 'POST', headers: json, body: '{"email":' }, status: 400 },
    { name: 'empty JSON body', path: '/api/login', init: { method: 'POST', headers: json, body: '' }, status: 400 },
    {
      name: 'JSON over the body limit',
      path: '/api/password/remind',
      init: { method: 'POST', headers: json, body: JSON.stringify({ email: 'a'.repeat(1024 * 1024 + 1) }) },
      status: 413,
    },
    {
      name: 'truncated multipart',
      path: '/api/register',
      init: { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=----b' }, body: truncatedMultipart },
      status: 400,
    },
    {
      name: 'multipart without a boundary',
      path: '/api/claims/store/',
      init: { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'multipart/form-data' }, body: truncatedMultipart },
      status: 400,
    },
    {
      name: 'multipart field over the size limit',
      path: '/api/claims/store/',
      init: { method: 'POST', headers: bearer(token), body: formData({ content: 'x'.repeat(MAX_FIELD_BYTES + 1) }) },
      status: 413,
    },
    {
      name: 'file sent to a form without files',
      path: '/api/login',
      init: (() => {
        const { body, contentType } = rawMultipart([{ name: 'email', value: 'a', filename: 'a.txt', type: 'text/plain' }]);
        return { method: 'POST', headers: { 'Content-Type': contentType }, body };
      })(),
      status: 413,
    },
    {
      name: 'prototype field name',
      path: '/api/login',
      init: { method: 'POST', body: formData({ __proto__x: 'a', constructor: 'b' }) },
      status: 400,
    },
    {
      name: 'unsupported content type',
      path: '/api/login',
      init: { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<email>a</email>' },
      status: 415,
    },
    {
      name: 'plain text instead of a form',
      path: '/api/login',
      init: { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'email=a' },
      status: 400,
    },
    { name: 'unknown API path', path: '/api/nie-ma', init: {}, status: 404 },
    { name: 'unknown API path, POST', path: '/api/claims/1/delete/', init: { method: 'POST' }, status: 404 },
    { name: 'wrong method', path: '/api/login', init: {}, status: 404 },
    { name: 'missing trailing slash', path: '/api/claims', init: {}, status: 404 },
    { name: 'extra trailing slash', path: '/api/login/', init: { method: 'POST', body: formData({}) }, status: 404 },
  ];
  for (const { name, path, init, status } of cases) {
    const answer = await request(server, path, init);
    assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
    assert.match(answer.contentType ?? '', /^application\/json; charset=utf-8/, name);
    assert.equal(answer.body.status, false, name);
    assert.equal(typeof answer.body.message, 'string', name);
    assert.ok(answer.body.errors.length > 0, name);
  }
});

test('URL-encoded forms are read like multipart ones', async () => {
  const answer = await request(server, '/api/password/remind', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'email=ktos%40example.pl',
  });
  assert.equal(answer.body.status, true);
});

test("answers CORS preflights and opens every answer to the app's own origins alone", async () => {
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/claims/store/`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
  const dev = await preflight('http://localhost:8081');
  assert.equal(dev.status, 204);
  assert.equal(dev.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.match(dev.headers.get('access-control-allow-methods') ?? '', /POST/);
  const allowed = (dev.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const header of ['authorization', 'content-type', 'x-auth-notification-id', 'idempotency-key']) assert.ok(allowed.includes(header));
  const stranger = await preflight('https://obca-strona.example');
  assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  assert.equal(stranger.headers.get('access-control-allow-headers'), null);

  const own = new URL(server.url).origin; // the app the backend serves itself
  for (const origin of ['http://localhost:8081', own]) {
    for (const path of ['/api/claims/', '/api/nie-ma', '/media/avatars/default.png']) {
      const response = await fetch(server.url + path, { headers: { Origin: origin } });
      assert.equal(response.headers.get('access-control-allow-origin'), origin, `${origin} ${path}`);
      assert.match(response.headers.get('vary') ?? '', /Origin/);
    }
  }
  const foreign = await fetch(`${server.url}/api/claims/`, { headers: { Origin: 'https://obca-strona.example' } });
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  const refused = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' },
    body: '{',
  });
  assert.equal(refused.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
});

/** Sends `text` as it is and returns the raw answer, once the server has closed the connection. */
function rawExchange(text: string): Promise<string> {
  const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
  let answer = '';
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

test("what the HTTP layer refuses by itself is answered in the envelope in Polish, without echoing the address", async () => {
  const cases: [string, string, number, string][] = [
    ['a request line that is no HTTP', 'TO NIE JEST HTTP\r\n\r\n', 400, 'Nieprawidłowe zapytanie.'],
    ['headers over the size limit', `GET /api/claims/ HTTP/1.1\r\nHost: x\r\nX-Duzo: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Nagłówki zapytania są za duże.'],
    ['a path part over its length', `GET /api/claims/preview/${'7'.repeat(200)}/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414, 'Adres zapytania jest za długi.'],
    ['an address that cannot be decoded', 'GET /api/claims/preview/%E0%A4%A/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'Nieprawidłowy adres zapytania.'],
  ];
  for (const [name, text, status, message] of cases) {
    const answer = await rawExchange(text);
    assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), name);
    assert.match(answer, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i, name);
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    assert.deepEqual(body, { status: false, message, errors: [message] }, name);
  }
});
