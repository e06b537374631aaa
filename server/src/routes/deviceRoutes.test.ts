import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { listDevices } from '../store/devices';
import { bearer, request, signUp, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

function registerDevice(token: string, body: string) {
  return request(server, '/api/device/register', {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body,
  });
}

test('a registration id belongs to the user who registered it last', async () => {
  const tricky = `eyJ0b2tlbiI6IngifQ=='); DELETE FROM devices; --`;
  const first = await signUp(server);
  const second = await signUp(server);
  const answer = await registerDevice(first.api_token, JSON.stringify({ platform: 'android', registration_id: 'token-A' }));
  assert.equal(answer.status, 200);
  assert.equal(answer.body.status, true);
  await registerDevice(first.api_token, JSON.stringify({ platform: 'android', registration_id: tricky }));
  await registerDevice(second.api_token, JSON.stringify({ platform: 'ios', registration_id: 'token-A' }));

  const devices = listDevices(server.db).map((d) => [d.registration_id, d.user_id, d.platform]);
  assert.deepEqual(
    devices.sort(),
    [
      ['token-A', second.id, 'ios'],
      [tricky, first.id, 'android'],
    ].sort(),
  );
});

test('refuses a body without both fields, or that is no JSON object', async () => {
  const user = await signUp(server);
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
