import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { bearer, JPEG, rawMultipart, signUp, startServer, type TestServer } from '../../test/testServer';

const STAGING = (server: TestServer) => path.join(server.dataDir, 'media', '.incoming');

/** The body the app sends: content, latitude, longitude, then the photo. */
function claimBody(photo: Buffer) {
  return rawMultipart([
    { name: 'content', value: 'Sterta opon na skraju lasu.' },
    { name: 'latitude', value: '52.2297' },
    { name: 'longitude', value: '21.0122' },
    { name: 'image1', value: photo, filename: 'image1.jpg', type: 'image/jpeg' },
  ]);
}

interface SlowUpload {
  /** Sends the rest of the body and resolves with the status code and answer. */
  finish(): Promise<{ status: number; body: { status?: boolean; message?: string } }>;
  /** Settles with the answer whenever it comes (before the body is done, for a refusal). */
  answer: Promise<{ status: number; body: { status?: boolean; message?: string } }>;
}

/** An upload whose body stops after `sentBytes` until `finish` is called. */
async function slowUpload(server: TestServer, token: string, photo: Buffer, sentBytes: number): Promise<SlowUpload> {
  const { body, contentType } = claimBody(photo);
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise((connected) => socket.once('connect', connected));
  let text = '';
  const answer = new Promise<{ status: number; body: { status?: boolean; message?: string } }>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text);
      if (split >= 0 && length && Buffer.byteLength(text.slice(split + 4)) >= Number(length[1])) {
        resolve({ status: Number(text.slice(9, 12)), body: JSON.parse(text.slice(split + 4)) });
      }
    });
  });
  socket.write(
    `POST /api/claims/store/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${bearer(token).Authorization}\r\n` +
      `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  socket.write(body.subarray(0, sentBytes));
  return {
    answer,
    finish: async () => {
      socket.write(body.subarray(sentBytes));
      const result = await answer;
      socket.destroy();
      return result;
    },
  };
}

async function stagedBytes(server: TestServer): Promise<number> {
  const names = await fs.promises.readdir(STAGING(server));
  const sizes = await Promise.all(names.map((name) => fs.promises.stat(path.join(STAGING(server), name)).then((s) => s.size, () => 0)));
  return sizes.reduce((sum, size) => sum + size, 0);
}

test('a photo is written to the staging folder as it arrives, and nothing stays there after the answer', { timeout: 30_000 }, async () => {
  const server = await startServer();
  try {
    const { api_token: token } = await signUp(server);
    const photo = Buffer.concat([JPEG, crypto.randomBytes(6 * 1024 * 1024)]);
    const upload = await slowUpload(server, token, photo, 4 * 1024 * 1024);
    let staged = 0;
    for (let i = 0; i < 100 && staged < 3 * 1024 * 1024; i++) {
      await new Promise((wait) => setTimeout(wait, 30));
      staged = await stagedBytes(server);
    }
    assert.ok(staged >= 3 * 1024 * 1024, `${staged} bytes of the photo written while the body was still arriving`);
    const done = await upload.finish();
    assert.equal(done.status, 200, JSON.stringify(done.body));

    // a refused upload leaves nothing behind either
    const notPhoto = await slowUpload(server, token, crypto.randomBytes(2 * 1024 * 1024), 1024);
    const refused = await notPhoto.finish();
    assert.equal(refused.status, 422);
    await new Promise((wait) => setTimeout(wait, 50));
    assert.deepEqual(await fs.promises.readdir(STAGING(server)), []);
  } finally {
    await server.close();
  }
});

test('uploads in flight are limited per user and in all, and a refused one is told why', { timeout: 30_000 }, async () => {
  const server = await startServer({ uploadLimits: { perUser: 2, total: 3 } });
  try {
    const [ala, ola, ela] = [await signUp(server), await signUp(server), await signUp(server)];
    const photo = Buffer.concat([JPEG, crypto.randomBytes(1024 * 1024)]);
    const first = [await slowUpload(server, ala.api_token, photo, 1000), await slowUpload(server, ala.api_token, photo, 1000)];
    const third = await slowUpload(server, ala.api_token, photo, 1000);
    const overUser = await third.answer; // before its body has been sent
    await third.finish();
    assert.equal(overUser.status, 429);
    assert.equal(overUser.body.message, 'Poprzednie zgłoszenia jeszcze się wysyłają. Spróbuj ponownie za chwilę.');

    const other = await slowUpload(server, ola.api_token, photo, 1000);
    const refusedInAll = await slowUpload(server, ela.api_token, photo, 1000);
    const overAll = await refusedInAll.answer;
    await refusedInAll.finish();
    assert.equal(overAll.status, 503);
    assert.equal(overAll.body.message, 'Serwer przyjmuje teraz zbyt wiele zgłoszeń. Spróbuj ponownie za chwilę.');

    for (const upload of [...first, other]) assert.equal((await upload.finish()).status, 200);
    const again = await slowUpload(server, ela.api_token, photo, 1000);
    assert.equal((await again.finish()).status, 200, 'places are given back once the answers have gone');
  } finally {
    await server.close();
  }
});
