import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { bearer, signUp, startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer({ timeouts: { request: 1500, idle: 500 } });
  token = (await signUp(server)).api_token;
});
after(async () => {
  await server.close();
});

/**
 * Opens a connection, sends the head of an upload that announces 3 MB and then `send`s
 * what it likes; resolves with the ms until the server closed the connection, or null when
 * it was still open after `waitMs`.
 */
function stalledUpload(send: (socket: net.Socket) => void, waitMs: number): Promise<number | null> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = performance.now();
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
    socket.on('connect', () => {
      socket.write(
        'POST /api/claims/store/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `Authorization: ${bearer(token).Authorization}\r\n` +
          'Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 3000000\r\n\r\n' +
          '--xyz\r\nContent-Disposition: form-data; name="content"\r\n\r\nSterta opon w lesie\r\n',
      );
      send(socket);
    });
  });
}

test('an upload whose body stops half-way, or trickles, is cut off by the time-outs', async () => {
  const cases: { name: string; send: (socket: net.Socket) => void; within: number }[] = [
    { name: 'a body that stops', send: () => undefined, within: 1400 },
    {
      name: 'a body that trickles a byte every 200 ms',
      send: (socket) => {
        const drip = setInterval(() => (socket.writable ? socket.write('x') : clearInterval(drip)), 200);
        socket.on('close', () => clearInterval(drip));
      },
      within: 3200,
    },
  ];
  // A timer of the request time-out's length, started with the uploads: as late as a busy
  // machine makes the server's own.
  const timer = new Promise<number>((resolve) => {
    const started = performance.now();
    setTimeout(() => resolve(performance.now() - started - 1500), 1500);
  });
  const closedAfter = await Promise.all(cases.map(({ send }) => stalledUpload(send, 6000)));
  const late = await timer;
  cases.forEach(({ name, within }, i) => {
    assert.ok(
      closedAfter[i] !== null && closedAfter[i] < within + late,
      `${name}: closed after ${closedAfter[i]} ms (a 1500 ms timer fired ${late.toFixed(0)} ms late)`,
    );
  });
  // the server goes on answering
  const answer = await fetch(`${server.url}/api/claims/`);
  assert.equal((await answer.json()).status, true);
});
