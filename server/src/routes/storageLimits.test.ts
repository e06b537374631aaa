/*
 * Starts test servers and checks over HTTP what one account may store: devices, claims and
 * comments awaiting verification, and photo bytes per day, as well as the refusal of photos when
 * disk space is short. The tests in the first group share the server opened in `before` and closed
 * in `after`, and each signs up its own account so that one test's uploads do not use up another's
 * allowance. The photo test starts two further servers, because it needs limits of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, claimForm, formData, PNG, request, signUp, startServer, type TestServer } from '../../test/testServer';
import { setClaimStatus } from '../store/claims';
import { listDevices } from '../store/devices';
import { DEFAULT_STORAGE_LIMITS } from './claimRoutes';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * The key goes both into the Idempotency-Key header and into the text, so a repeated key repeats
 * the same report. Without a key the header is left out and a random number keeps the texts apart.
 */
function sendClaim(token: string, key?: string, photos = [{ data: PNG, type: 'image/png' }], target = server) {
  return request(target, '/api/claims/store/', {
    method: 'POST',
    headers: { ...bearer(token), ...(key ? { 'Idempotency-Key': key } : {}) },
    body: claimForm({ content: `Sterta gruzu przy drodze ${key ?? Math.random()}.` }, photos),
  });
}

describe('what one account may store', () => {
  test('an account keeps its ten newest devices', async () => {
    const user = await signUp(server);
    // Numbers 1 to 12 are registered in turn, so the two oldest, 1 and 2, have to go and 3 to 12
    // remain, which is what `i + 3` gives for i from 0 to 9.
    for (let i = 1; i <= 12; i++) {
      const answer = await request(server, '/api/device/register', {
        method: 'POST',
        headers: { ...bearer(user.api_token), 'Content-Type': 'application/json' },
        body: JSON.stringify({ platform: 'android', registration_id: `urzadzenie-${i}` }),
      });
      assert.equal(answer.body.status, true);
    }
    const kept = listDevices(server.db).filter((device) => device.user_id === user.id).map((device) => device.registration_id);
    // Both lists are sorted as text, where "urzadzenie-10" comes before "urzadzenie-3", so the
    // order in which the store returns devices does not matter.
    assert.deepEqual(kept.sort(), Array.from({ length: 10 }, (_, i) => `urzadzenie-${i + 3}`).sort());
  });

  test('20 claims a day may wait for verification; one more waits until the staff dealt with one', async () => {
    const user = await signUp(server);
    // This answer is kept for two later steps: its body must match that of the repeated try, and
    // its id names the claim taken out of waiting.
    const first = await sendClaim(user.api_token, 'raport-1');
    for (let i = 2; i <= 20; i++) assert.equal((await sendClaim(user.api_token, `raport-${i}`)).status, 200, `claim ${i}`);
    const refused = await sendClaim(user.api_token, 'raport-21');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.status, false);
    assert.equal(
      refused.body.message,
      'Na weryfikację czeka już 20 zgłoszeń wysłanych z tego konta w ciągu doby. Następne można wysłać, gdy zostaną sprawdzone, albo jutro.',
    );
    // a repeated try of a report stored before is still answered with its claim
    assert.deepEqual((await sendClaim(user.api_token, 'raport-1')).body, first.body);
    // Leaving the waiting status brings the count from 20 down to 19. The key raport-21, refused
    // with 429 a moment ago, is then accepted, so a refusal must not be remembered as that key's
    // answer.
    setClaimStatus(server.db, first.body.items.id, 'new');
    assert.equal((await sendClaim(user.api_token, 'raport-21')).status, 200);
  });

  test('50 comments a day may wait for verification', async () => {
    const user = await signUp(server);
    const claim = (await sendClaim(user.api_token)).body.items;
    // All the comments carry the same text, so the test also relies on repeated content being
    // accepted up to the limit.
    const comment = () =>
      request(server, `/api/claims/${claim.id}/comments/store/`, {
        method: 'POST',
        headers: bearer(user.api_token),
        body: formData({ content: 'Nadal tam leży.' }),
      });
    for (let i = 1; i <= 50; i++) assert.equal((await comment()).status, 200, `comment ${i}`);
    const refused = await comment();
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body.errors, [
      'Na weryfikację czeka już 50 komentarzy dodanych z tego konta w ciągu doby. Następne można dodać, gdy zostaną sprawdzone, albo jutro.',
    ]);
  });
});

test('photo bytes a day are bounded, and uploads stop below the free-disk mark', async () => {
  const MB = 1024 * 1024;
  // A free-disk mark of 0 keeps the disk check out of the way, so that only the 2 MB quota can
  // refuse here.
  const small = await startServer({ storageLimits: { quotas: { ...DEFAULT_STORAGE_LIMITS.quotas, photoBytes: 2 * MB }, minFreeDisk: 0 } });
  // No disk has this much free space, so this server has to refuse photos whatever machine runs
  // the test.
  const full = await startServer({ storageLimits: { ...DEFAULT_STORAGE_LIMITS, minFreeDisk: Number.MAX_SAFE_INTEGER } });
  try {
    const user = await signUp(small);
    // Zeros after a valid PNG add about 0.8 MB while the data still begins as a PNG. Two such
    // photos take about 1.6 MB of the 2 MB; two more would reach 3.2 MB and are refused, yet the
    // bare PNG sent afterwards still fits, which shows that the refused upload was not counted.
    const photo = { data: Buffer.concat([PNG, Buffer.alloc(0.8 * MB)]), type: 'image/png' };
    assert.equal((await sendClaim(user.api_token, 'a', [photo, photo], small)).status, 200);
    const over = await sendClaim(user.api_token, 'b', [photo, photo], small);
    assert.equal(over.status, 429);
    assert.equal(over.body.message, 'Z tego konta można wysłać w ciągu doby zdjęcia o łącznym rozmiarze 2 MB. Spróbuj ponownie jutro.');
    assert.equal((await sendClaim(user.api_token, 'c', [{ data: PNG, type: 'image/png' }], small)).status, 200, 'what still fits');

    const other = await signUp(full);
    const refused = await sendClaim(other.api_token, 'd', [photo], full);
    assert.equal(refused.status, 507);
    assert.equal(refused.body.message, 'Serwer ma teraz za mało miejsca na dysku, by przyjąć zdjęcia. Spróbuj ponownie później.');
  } finally {
    // Closing in `finally` stops both servers even when an assertion fails.
    await Promise.all([small.close(), full.close()]);
  }
});
