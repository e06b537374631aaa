import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { formData, request, signUp, startServer, storeClaim, TEST_PASSWORD, type TestServer } from '../../test/testServer';
import { setClaimStatus } from './claims';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

test("another process's write lock holds up only the writes, which go through once it is released", { timeout: 30_000 }, async () => {
  const user = await signUp(server, { email: 'czeka@example.pl' });
  const claim = await storeClaim(server, user.api_token);
  setClaimStatus(server.db, claim.id, 'new');
  const readAll = async () => {
    const took: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const preview = await request(server, `/api/claims/preview/${claim.id}/`);
      assert.equal(preview.status, 200);
      took.push(performance.now() - started);
    }
    return took;
  };
  // the same reads on this machine as it is now, with no lock held
  const free = await readAll();

  // the staff tool, in the middle of a long write
  server.db.exec('BEGIN IMMEDIATE');
  server.db.prepare("UPDATE claims SET google_address = 'ul. Leśna 1' WHERE id = ?").run(claim.id);
  const locked = performance.now();
  const writes = [
    request(server, '/api/login', { method: 'POST', body: formData({ email: 'czeka@example.pl', password: TEST_PASSWORD }) }),
    request(server, '/api/register', { method: 'POST', body: formData({ email: 'nowa@example.pl', password: TEST_PASSWORD, name: 'Ala', surname: 'Nowa' }) }),
  ];
  let writesAnswered = 0;
  for (const write of writes) write.then(() => writesAnswered++, () => writesAnswered++);
  await new Promise((wait) => setTimeout(wait, 100)); // the writes are waiting
  const reads = await readAll();
  const list = await request(server, '/api/claims/');
  assert.equal(list.body.status, true);
  // The reads went past the waiting writes, about as fast as with no lock held.
  assert.equal(writesAnswered, 0, 'the writes were still waiting when the reads had their answers');
  const bound = Math.max(250, 5 * Math.max(...free));
  const times = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
  assert.ok(Math.max(...reads) < bound, `reads took ${times(reads)} ms while the lock was held (${times(free)} ms without)`);

  await new Promise((wait) => setTimeout(wait, Math.max(0, 1500 - (performance.now() - locked))));
  server.db.exec('COMMIT');
  const [signedIn, registered] = await Promise.all(writes);
  assert.equal(signedIn.body.status, true, JSON.stringify(signedIn.body));
  assert.equal(registered.body.status, true, JSON.stringify(registered.body));
});
