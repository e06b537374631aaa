import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formData, requestFrom, signUp, startServer, TEST_PASSWORD, type TestServer } from '../../test/testServer';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

test('photos are still served quickly while 64 clients sign in without pause', { timeout: 60_000 }, async () => {
  // 64 people behind 8 addresses, each signing in again and again
  const emails = Array.from({ length: 64 }, (_, i) => `tlum${i}@example.pl`);
  for (const email of emails) await signUp(server, { email });
  // A sign-in on this machine as it is now, with nobody else asking: a photo served
  // behind the hashes would wait for at least one of them.
  const alone = await requestFrom(server, '127.0.1.9', '/api/login', { body: formData({ email: emails[0], password: TEST_PASSWORD }) });
  assert.equal(alone.body?.status, true);
  const aloneMs = alone.ms;
  let flooding = true;
  let logins = 0;
  const clients = emails.map(async (email, i) => {
    while (flooding) {
      const answer = await requestFrom(server, `127.0.1.${1 + (i % 8)}`, '/api/login', { body: formData({ email, password: TEST_PASSWORD }) });
      if (answer.body?.status === true) logins++;
    }
  });
  await new Promise((wait) => setTimeout(wait, 300)); // the flood is under way

  const latencies: number[] = [];
  const until = performance.now() + 10_000;
  try {
    while (latencies.length < 40 && performance.now() < until) {
      const started = performance.now();
      const photo = await fetch(`${server.url}/media/avatars/default.png`);
      assert.equal(photo.status, 200);
      await photo.arrayBuffer();
      latencies.push(performance.now() - started);
    }
  } finally {
    flooding = false;
    await Promise.all(clients);
  }
  latencies.sort((a, b) => a - b);
  const [p50, p90] = [percentile(latencies, 0.5), percentile(latencies, 0.9)];
  assert.ok(logins > 64, `the logins went on (${logins})`);
  assert.ok(
    p50 < Math.max(60, aloneMs / 2) && p90 < Math.max(150, aloneMs),
    `photo p50 ${p50.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms under the login flood (a sign-in alone ${aloneMs.toFixed(0)} ms)`,
  );
});
