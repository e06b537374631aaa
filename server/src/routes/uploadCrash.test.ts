import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { openDatabase } from '../store/database';
import { bearer, formData, JPEG, startServerProcess, temporaryDir, TEST_PASSWORD, type ServerProcess } from '../../test/testServer';

/** A JPEG of several megabytes: a recognisable start and random bytes after it. */
function bigJpeg(megabytes: number): Buffer {
  return Buffer.concat([JPEG, crypto.randomBytes(megabytes * 1024 * 1024)]);
}

function claimBody(photos: Buffer[]): FormData {
  const form = formData({ content: 'Sterta opon na skraju lasu.', latitude: '52.2297', longitude: '21.0122' });
  photos.forEach((photo, i) => form.append(`image${i + 1}`, new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `image${i + 1}.jpg`));
  return form;
}

async function upload(url: string, token: string, photos: Buffer[]): Promise<{ status: number; body: { status?: boolean; items?: { id: number; images: { path: string }[] } } }> {
  const response = await fetch(`${url}/api/claims/store/`, { method: 'POST', headers: bearer(token), body: claimBody(photos) });
  return { status: response.status, body: (await response.json()) as never };
}

const dataDir = temporaryDir();
let running: ServerProcess | undefined;
after(async () => {
  await running?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a backend killed in the middle of photo uploads takes new claims after a restart', { timeout: 120_000 }, async () => {
  const photos = [bigJpeg(8), bigJpeg(8), bigJpeg(8)];
  running = await startServerProcess(dataDir);
  const registered = await fetch(`${running.url}/api/register`, {
    method: 'POST',
    body: formData({ email: 'awaria@example.pl', password: TEST_PASSWORD, name: 'Ala', surname: 'Awaria' }),
  });
  const token = ((await registered.json()) as { items: { api_token: string } }).items.api_token;
  const photosDir = path.join(dataDir, 'media', 'claims');

  // the kill lands the moment the first photo of a round appears among the claims' photos,
  // or at a fixed moment while the bodies are still arriving
  const killAfter = [null, 150, null, 400];
  for (let round = 0; round < killAfter.length; round++) {
    const server = running;
    const before = new Set(fs.readdirSync(photosDir));
    const watcher = fs.watch(photosDir, (_event, name) => {
      if (killAfter[round] === null && name && !before.has(String(name))) server.child.kill('SIGKILL');
    });
    const fallback = setTimeout(() => server.child.kill('SIGKILL'), killAfter[round] ?? 5_000);
    const uploads = Array.from({ length: 4 }, () => upload(server.url, token, photos).catch(() => null));
    await server.exited;
    watcher.close();
    clearTimeout(fallback);
    await Promise.all(uploads);

    running = await startServerProcess(dataDir);
    const answer = await upload(running.url, token, photos);
    assert.equal(answer.status, 200, `round ${round}: ${JSON.stringify(answer.body)}`);
    assert.equal(answer.body.status, true);
    // photos are served once the claim is public, as the staff make it
    const staff = openDatabase(dataDir);
    staff.prepare("UPDATE claims SET status = 'new' WHERE id = ?").run(answer.body.items?.id);
    staff.close();
    for (const image of answer.body.items?.images ?? []) {
      const served: Response = await fetch(`${running.url}/${image.path}`);
      assert.equal(served.status, 200);
      assert.equal(Buffer.from(await served.arrayBuffer()).length, photos[0].length);
    }
  }

  // what the database refers to is all there is: no stray or half-written photo stays behind
  await running.kill('SIGTERM');
  running = await startServerProcess(dataDir);
  const db = openDatabase(dataDir);
  const referenced = (db.prepare('SELECT path FROM claim_images').all() as { path: string }[]).map((row) => path.basename(row.path));
  db.close();
  assert.deepEqual(fs.readdirSync(photosDir).sort(), referenced.sort());
});
