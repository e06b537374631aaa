import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Random } from '../domain/random';
import { JPEG, PNG, rawMultipart, signUp, startServer, type TestServer } from '../../test/testServer';

/**
 * A bounded fuzz of every endpoint with a fixed seed: malformed and mistyped bodies, huge and
 * deeply nested ones, odd ids and coordinates, files that are not images. No answer may be a
 * fault of the server (5xx), the server must stay up and its database intact.
 */

const SEED = 20261223;
const ROUNDS = 600;

let server: TestServer;
let token: string;
let ownClaim: number;
before(async () => {
  server = await startServer({ seed: true, demoPassword: 'demo-haslo-42' });
  const user = await signUp(server);
  token = user.api_token;
  ownClaim = (server.db.prepare("SELECT id FROM claims WHERE status = 'new' LIMIT 1").get() as { id: number }).id;
  server.db.prepare('UPDATE claims SET user_id = ? WHERE id = ?').run(user.id, ownClaim);
});
after(async () => {
  await server.close();
});

interface Attempt {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

const ENDPOINTS: { method: string; path: (id: string) => string; fields: string[] }[] = [
  { method: 'POST', path: () => '/api/login', fields: ['email', 'password'] },
  { method: 'POST', path: () => '/api/social-login', fields: ['driver', 'token'] },
  { method: 'POST', path: () => '/api/register', fields: ['email', 'password', 'name', 'surname'] },
  { method: 'POST', path: () => '/api/password/remind', fields: ['email'] },
  { method: 'POST', path: () => '/api/device/register', fields: ['platform', 'registration_id'] },
  { method: 'GET', path: () => '/api/claims/', fields: [] },
  { method: 'GET', path: () => '/api/claims/my/', fields: [] },
  { method: 'GET', path: (id) => `/api/claims/preview/${id}/`, fields: [] },
  { method: 'POST', path: () => '/api/claims/store/', fields: ['content', 'latitude', 'longitude'] },
  { method: 'POST', path: (id) => `/api/claims/${id}/comments/store/`, fields: ['content'] },
  { method: 'GET', path: () => '/api/users/delete-account', fields: [] },
  { method: 'GET', path: (id) => `/media/claims/${id}`, fields: [] },
];

const ODD_IDS = ['..%2F..%2Fetc%2Fpasswd', '1%00', '%00', '-1', '0', '1e3', '99999999999999999999', 'NaN', '%2e%2e', '1.5', '%C4%85', 'abc', ' 1', ''];
const ODD_VALUES = ['1e309', '-1e309', 'NaN', '-0', 'Infinity', '0x1F', '', ' ', '\u0000', '52.2297\u0000', '１２', '💩'.repeat(50), 'a'.repeat(100_000), '[]', '{}', 'null', 'true'];
const ODD_JSON = [
  '{',
  '{"email": }',
  '[1, 2',
  'null',
  '"tekst"',
  '12',
  '{"__proto__": {"polluted": true}, "email": "a@b.pl"}',
  '{"constructor": {"prototype": {"x": 1}}}',
  '[' .repeat(100_000) + ']'.repeat(100_000),
  '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000),
  `{"content": "${'x'.repeat(2_000_000)}"}`,
  '\u0000\u0001\u0002',
];

function value(random: Random): string | number | boolean | null | object {
  switch (random.int(0, 5)) {
    case 0:
      return random.pick(ODD_VALUES);
    case 1:
      return random.between(-1e6, 1e6);
    case 2:
      return random.chance(0.5);
    case 3:
      return null;
    case 4:
      return random.chance(0.5) ? [random.pick(ODD_VALUES)] : { nested: random.pick(ODD_VALUES) };
    default:
      return 'Sterta śmieci przy drodze numer ' + random.int(1, 999);
  }
}

function attempt(random: Random): Attempt {
  const endpoint = random.pick(ENDPOINTS);
  const id = random.chance(0.5) ? random.pick(ODD_IDS) : String(random.chance(0.5) ? ownClaim : random.int(1, 400));
  const headers: Record<string, string> = {};
  if (random.chance(0.7)) headers.Authorization = random.chance(0.7) ? `Bearer ${token}` : random.pick(['Bearer', 'Bearer ' + 'f'.repeat(64), 'Basic eA==', 'Bearer \t x', 'x'.repeat(4000)]);
  const method = random.chance(0.9) ? endpoint.method : random.pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']);
  const base = { method, path: endpoint.path(id), headers };
  if (method === 'GET' || method === 'HEAD') return base;

  switch (random.int(0, 5)) {
    case 0: // malformed or hostile JSON
      return { ...base, headers: { ...headers, 'Content-Type': 'application/json' }, body: random.pick(ODD_JSON) };
    case 1: // a JSON object of the endpoint's fields with values of any type
      return {
        ...base,
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(Object.fromEntries(endpoint.fields.map((field) => [field, value(random)]))),
      };
    case 2: {
      // multipart with odd values, files that are or are not images, under odd names
      const parts = endpoint.fields.map((field) => ({ name: field, value: String(value(random)) }));
      const files = random.int(0, 5);
      for (let i = 0; i < files; i++) {
        const data = random.pick([JPEG, PNG, Buffer.from('GIF89a to nie jest obraz'), Buffer.alloc(random.int(0, 3000), random.int(0, 255)), Buffer.from('<svg onload=alert(1)>')]);
        parts.push({
          name: random.pick([`image${i + 1}`, 'image0', 'image999', 'image', '../image1', 'content']),
          value: data as unknown as string,
          ...{ filename: random.pick(['a.jpg', '../../x.png', 'x\u0000.jpg', '', 'ą'.repeat(300)]), type: random.pick(['image/jpeg', 'image/png', 'text/html', 'image/svg+xml', '']) },
        } as never);
      }
      const { body, contentType } = rawMultipart(parts);
      return { ...base, headers: { ...headers, 'Content-Type': contentType }, body };
    }
    case 3: {
      // multipart that is cut short, has no boundary, or a wrong one
      const { body, contentType } = rawMultipart(endpoint.fields.map((field) => ({ name: field, value: 'wartość' })));
      const variants: [string, Uint8Array<ArrayBuffer>][] = [
        [contentType, body.slice(0, random.int(0, body.length))],
        ['multipart/form-data', body],
        ['multipart/form-data; boundary=', body],
        ['multipart/form-data; boundary=inna', body],
        [contentType, new Uint8Array(Buffer.from('--' + '-'.repeat(10_000)))],
      ];
      const [type, cut] = random.pick(variants);
      return { ...base, headers: { ...headers, 'Content-Type': type }, body: cut };
    }
    case 4: // URL-encoded and other content types
      return {
        ...base,
        headers: { ...headers, 'Content-Type': random.pick(['application/x-www-form-urlencoded', 'text/plain', 'application/xml', 'application/octet-stream', 'image/png']) },
        body: random.chance(0.5) ? 'email=%E0%A4%A&password=%' : `content=${encodeURIComponent(random.pick(ODD_VALUES))}&latitude=1e309`,
      };
    default: // a huge body
      return { ...base, headers: { ...headers, 'Content-Type': random.pick(['application/json', 'application/x-www-form-urlencoded']) }, body: 'x'.repeat(random.int(1, 3) * 1024 * 1024) };
  }
}

test('a bounded fuzz of every endpoint gets no server fault, and leaves the server up and its database intact', { timeout: 120_000 }, async () => {
  const random = new Random(SEED);
  const faults: string[] = [];
  const byStatus = new Map<number, number>();
  for (let i = 0; i < ROUNDS; i++) {
    const { method, path, headers, body } = attempt(random);
    let status: number;
    try {
      const response = await fetch(server.url + path, { method, headers, body });
      await response.arrayBuffer();
      status = response.status;
    } catch (error) {
      // the server may close a connection whose body it refuses; it must still be up
      status = -1;
      if ((await fetch(`${server.url}/api/claims/`)).status !== 200) faults.push(`${i}: ${method} ${path} brought the server down (${String(error)})`);
    }
    byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    if (status >= 500) faults.push(`${i}: ${method} ${path.slice(0, 80)} [${headers['Content-Type'] ?? ''}] answered ${status}`);
  }
  console.log(`fuzz answers by status: ${JSON.stringify([...byStatus].sort((a, b) => a[0] - b[0]))}`);
  assert.deepEqual(faults, []);
  assert.ok((byStatus.get(200) ?? 0) > 0 && [...byStatus.keys()].some((status) => status >= 400), JSON.stringify([...byStatus]));

  const answer = await fetch(`${server.url}/api/claims/`);
  assert.equal(answer.status, 200);
  assert.equal((await answer.json()).status, true);
  assert.deepEqual(server.db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
  assert.deepEqual(server.db.pragma('foreign_key_check'), []);
});
