import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formData, requestFrom, signUp, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

// Clients on loopback addresses of their own (127.0.3.x and 127.0.4.x), each standing for another machine.

let server: TestServer;
before(async () => {
  // the server's own limit of registrations, not the test helper's generous one
  server = await startServer({ registrationsPerAddress: undefined });
});
after(async () => {
  await server.close();
});

const register = (from: string, email: string) =>
  requestFrom(server, from, '/api/register', { body: formData({ email, password: TEST_PASSWORD, name: 'Tłum', surname: 'Nowy' }) });

test('one address makes at most 20 accounts an hour; another address still registers', { timeout: 60_000 }, async () => {
  const from = '127.0.4.1';
  const answers = [];
  for (let i = 0; i < 22; i++) answers.push(await register(from, `seria${i}@example.pl`));
  assert.deepEqual(answers.map((answer) => answer.status), [...Array(20).fill(200), 429, 429]);
  assert.deepEqual(answers[20].body.errors, ['Z tego adresu założono ostatnio zbyt wiele kont. Spróbuj ponownie za godzinę.']);
  assert.equal((await register('127.0.4.2', 'obok@example.pl')).status, 200);
});

test("registrations from 100 addresses filling the hashing queue leave another client's sign-in its turn", { timeout: 120_000 }, async () => {
  await signUp(server, { email: 'stala@example.pl' });
  let flooding = true;
  let sent = 0;
  const flood = Promise.all(
    Array.from({ length: 100 }, (_, a) =>
      Promise.all(
        Array.from({ length: 9 }, async (_, lane) => {
          // each lane sends again as soon as it is answered, until the sign-ins are answered
          for (let i = 0; flooding && sent < 20_000; i++) {
            sent++;
            const answer = await register(`127.0.3.${a + 1}`, `tlum-${a}-${lane}-${i}@example.pl`).catch(() => null);
            if (answer?.status === 429) return;
          }
        }),
      ),
    ),
  );
  while (sent < 900) await new Promise((wait) => setTimeout(wait, 10));
  await new Promise((wait) => setTimeout(wait, 200)); // the flood has arrived and the queue is full
  const signIns = await Promise.all(
    Array.from({ length: 5 }, (_, i) => requestFrom(server, `127.0.4.${10 + i}`, '/api/login', { body: formData({ email: 'stala@example.pl', password: TEST_PASSWORD }) })),
  );
  flooding = false;
  await flood;
  assert.deepEqual(
    signIns.map((answer) => answer.status),
    [200, 200, 200, 200, 200],
    signIns.map((answer) => answer.body?.message).join(' | '),
  );
});
