import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { listDevices } from '../store/devices';
import { bearer, formData, request, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

function registerDevice(token: string, body: string, cookie?: string) {
  return request(server, '/api/device/register', {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body,
  });
}

let accounts = 0;

/**
 * Signs up (no `email`) or in on a device: `cookie` is the device's cookie so far, as a
 * browser or a phone keeps it. Returns the user record and the device's cookie after it.
 */
async function onDevice(cookie: string | undefined, email?: string): Promise<{ user: { id: number; api_token: string }; cookie: string }> {
  const fields: Record<string, string> = email ? { email, password: TEST_PASSWORD } : { email: `urzadzenie${++accounts}@example.pl`, password: TEST_PASSWORD, name: 'Ola', surname: 'Nowak' };
  const response = await fetch(`${server.url}/api/${email ? 'login' : 'register'}`, {
    method: 'POST',
    headers: cookie ? { Cookie: cookie } : {},
    body: formData(fields),
  });
  const body = await response.json();
  assert.equal(body.status, true, JSON.stringify(body));
  const [set] = response.headers.getSetCookie();
  assert.match(set, /; Path=\/api\/; .*HttpOnly; SameSite=Strict/);
  return { user: body.items, cookie: set.split(';')[0] };
}

const signUp = async () => (await onDevice(undefined)).user;

test("a registration id moves to another account only after the device's own sign-in to it", async () => {
  const tricky = `eyJ0b2tlbiI6IngifQ=='); DELETE FROM devices; --`;
  const phone = await onDevice(undefined); // the first account, on the phone
  const elsewhere = await onDevice(undefined); // a second account, on another device
  const register = (token: string, id: string, cookie?: string) => registerDevice(token, JSON.stringify({ platform: 'android', registration_id: id }), cookie);
  const answer = await register(phone.user.api_token, 'token-A', phone.cookie);
  assert.equal(answer.status, 200);
  assert.equal(answer.body.status, true);
  await register(phone.user.api_token, tricky, phone.cookie);

  // another account cannot take the phone's registration: not from its own device, nor without one
  for (const cookie of [elsewhere.cookie, undefined]) {
    const refused = await register(elsewhere.user.api_token, 'token-A', cookie);
    assert.equal(refused.status, 409);
    assert.equal(
      refused.body.message,
      'Powiadomienia tego urządzenia należą do innego konta. Zaloguj się na tym urządzeniu, aby przenieść je na swoje konto.',
    );
  }
  const owners = () => Object.fromEntries(listDevices(server.db).map((d) => [d.registration_id, d.user_id]));
  assert.equal(owners()['token-A'], phone.user.id);

  // the second account signs in on the phone itself: the registration moves with it
  const email = (server.db.prepare('SELECT email FROM users WHERE id = ?').get(elsewhere.user.id) as { email: string }).email;
  const signedIn = await onDevice(phone.cookie, email);
  assert.equal((await register(signedIn.user.api_token, 'token-A', signedIn.cookie)).status, 200);
  assert.equal(owners()['token-A'], elsewhere.user.id);
  assert.equal(owners()[tricky], phone.user.id);
});

test('refuses a body without both fields, or that is no JSON object', async () => {
  const user = await signUp();
  const cases: [string, number][] = [
    ['{"platform":"android"}', 422],
    ['{"registration_id":"x"}', 422],
    ['{"platform":"","registration_id":""}', 422],
    ['{"platform":1,"registration_id":["x"]}', 422],
    ['[1,2]', 400],
    ['"text"', 400],
    ['{"platform":', 400],
  ];
  for (const [body, status] of cases) {
    const answer = await registerDevice(user.api_token, body);
    assert.equal(answer.status, status, body);
    assert.equal(answer.body.status, false, body);
    assert.ok(answer.body.errors.length > 0);
  }
  assert.equal(listDevices(server.db).filter((d) => d.user_id === user.id).length, 0);
});
