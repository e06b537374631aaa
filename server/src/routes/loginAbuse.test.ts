import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formData, requestFrom, signUp, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

// Each test plays its clients from loopback addresses of its own, so that the slow-down of
// one test never touches another.

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const THROTTLED = /^Zbyt wiele nieudanych prób logowania\. Spróbuj ponownie za \d+ sekund/;

const login = (from: string, email: string, password: string) =>
  requestFrom(server, from, '/api/login', { body: formData({ email, password }) });

test('the owner signs in on the first try while a stranger floods the account from another address', { timeout: 60_000 }, async () => {
  await signUp(server, { email: 'wlasciciel@example.pl' });
  const stranger = '127.0.0.11';
  for (let i = 0; i < 10; i++) await login(stranger, 'wlasciciel@example.pl', `zgadywane-${i}`);
  // and then polls without pause, in bursts
  const polls: number[] = [];
  for (let burst = 0; burst < 10; burst++) {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(stranger, 'wlasciciel@example.pl', 'zgadywane-x')));
    polls.push(...answers.map((answer) => answer.status));
  }
  assert.ok(polls.every((status) => status === 429), `the stranger's polls are refused: ${[...new Set(polls)].join(', ')}`);

  const owner = await login('127.0.0.12', 'wlasciciel@example.pl', TEST_PASSWORD);
  assert.equal(owner.status, 200, JSON.stringify(owner.body));
  assert.equal(owner.body.status, true);
  // the stranger's wait went on growing with each poll: even the right password waits there
  const strangerRight = await login(stranger, 'wlasciciel@example.pl', TEST_PASSWORD);
  assert.equal(strangerRight.status, 429);
  assert.equal(Number(strangerRight.headers['retry-after']), 60);
});

test('a burst of parallel guesses from one address is counted before any password is checked', { timeout: 60_000 }, async () => {
  const from = '127.0.0.21';
  const guess = (i: number) => login(from, `zgadywane${i}@example.pl`, 'zgadywane-haslo');
  const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => guess(i)));
  const checked = answers.filter((answer) => answer.status === 401).length;
  assert.ok(checked <= 20, `${checked} of 100 parallel guesses were checked`);
  // The others are refused unchecked: told to wait, or, while the address's hashes are queued
  // full (a busy machine answers the burst faster than it hashes), that the server is busy.
  for (const answer of answers) {
    assert.equal(answer.body?.status, false);
    if (answer.status === 429) assert.match(answer.body.message, THROTTLED);
    else if (answer.status === 503) assert.match(answer.body.message, /^Serwer jest teraz przeciążony\./);
    else assert.equal(answer.status, 401);
  }
  // One guess after another, the address is soon told to wait.
  let next = 100;
  let answer = await guess(next++);
  while (answer.status === 401 && next < 125) answer = await guess(next++);
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.match(answer.body.message, THROTTLED);
});

test("hundreds of sign-ins at once from one address leave another address's sign-in and the photos fast", { timeout: 60_000 }, async () => {
  await signUp(server, { email: 'sasiadka@example.pl' });
  const neighbour = '127.0.0.32';
  // A sign-in on this machine as it is now, with nobody else asking: the
  // neighbour may wait for a few of the flooder's hashes, never for its queue.
  const alone = (await login(neighbour, 'sasiadka@example.pl', TEST_PASSWORD)).ms;
  const flooder = '127.0.0.31';
  let flooding = true;
  const flood = Promise.all(
    Array.from({ length: 400 }, (_, i) =>
      requestFrom(server, flooder, '/api/register', {
        body: formData({ email: `tlum${i}@example.pl`, password: TEST_PASSWORD, name: 'Tłum', surname: String(i) }),
      }).catch(() => null),
    ),
  ).finally(() => {
    flooding = false;
  });
  await new Promise((wait) => setTimeout(wait, 150)); // the flood has arrived
  const photos: number[] = [];
  const sampling = (async () => {
    while (flooding && photos.length < 200) photos.push((await requestFrom(server, neighbour, '/media/avatars/default.png')).ms);
  })();
  const signIn = await login(neighbour, 'sasiadka@example.pl', TEST_PASSWORD);
  const answers = await flood;
  await sampling;

  assert.equal(signIn.status, 200, JSON.stringify(signIn.body));
  // Waiting for the flooder's queue would take a hundred sign-ins' time and more; a few of
  // its hashes, on a machine the flood itself keeps busy, a handful.
  const bound = Math.max(3000, 12 * alone);
  assert.ok(signIn.ms < bound, `the other address's sign-in took ${signIn.ms.toFixed(0)} ms (alone ${alone.toFixed(0)} ms)`);
  photos.sort((a, b) => a - b);
  const p90 = photos[Math.floor(photos.length * 0.9)];
  // A photo that waited for the flooder's hashes would take longer than a sign-in alone.
  const photoBound = Math.max(200, 2 * alone);
  assert.ok(photos.length >= 5 && p90 < photoBound, `photos p90 ${p90?.toFixed(1)} ms over ${photos.length} (a sign-in alone ${alone.toFixed(0)} ms)`);
  // the flooder's share was a few at a time; the rest were told the server is busy
  const busy = answers.filter((answer) => answer?.status === 503);
  assert.ok(busy.length > 300, `${busy.length} refused as busy`);
  assert.equal(busy[0]?.body.message, 'Serwer jest teraz przeciążony. Spróbuj ponownie za chwilę.');
});

test('an overlong e-mail is refused before it is kept, counted or hashed', async () => {
  await signUp(server, { email: 'dluga@example.pl' });
  const from = '127.0.0.41';
  const long = `${'a'.repeat(60_000)}@example.pl`;
  for (let i = 0; i < 30; i++) {
    const answer = await login(from, long + i, 'zgadywane-haslo');
    assert.equal(answer.status, 401);
    assert.equal(answer.body.message, 'Nieprawidłowy adres e-mail lub hasło.');
  }
  const owner = await login(from, 'dluga@example.pl', TEST_PASSWORD);
  assert.equal(owner.status, 200, 'the address was not slowed down by them');
});
