import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from '../../test/testServer';

let server: TestServer;
before(async () => {
  // the usual time-outs: two minutes for a request, 30 s of silence
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Sends `head` and then a byte every `dripMs`; resolves with what came back and the ms
 * until the server closed the connection, or null when it was still open after `waitMs`.
 */
function trickle(head: string, dripMs: number, waitMs: number): Promise<{ closedAfter: number | null; answer: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.6.1' });
    const started = performance.now();
    let answer = '';
    const drip = setInterval(() => socket.writable && socket.write('x'), dripMs);
    const finish = (closedAfter: number | null) => {
      clearInterval(drip);
      clearTimeout(timer);
      socket.destroy();
      resolve({ closedAfter, answer });
    };
    const timer = setTimeout(() => finish(null), waitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => finish(performance.now() - started));
    socket.on('connect', () => socket.write(head));
  });
}

test('a body that trickles in is cut off, and an upload refused at once is not read to its end', { timeout: 60_000 }, async () => {
  const [slowLogin, refusedUpload] = await Promise.all([
    // a byte a second of a sign-in form: slower than any client
    trickle(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 500\r\n\r\nemail=',
      1000,
      15_000,
    ),
    // an upload without a sign-in, whose photo would follow slowly
    trickle(
      'POST /api/claims/store/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 3000000\r\n\r\n--xyz\r\n',
      1000,
      15_000,
    ),
  ]);
  assert.ok(slowLogin.closedAfter !== null && slowLogin.closedAfter < 9000, `the slow sign-in closed after ${slowLogin.closedAfter} ms`);
  assert.ok(refusedUpload.closedAfter !== null && refusedUpload.closedAfter < 3000, `the refused upload closed after ${refusedUpload.closedAfter} ms`);
  assert.match(refusedUpload.answer, /^HTTP\/1\.1 401/);
  assert.match(refusedUpload.answer, /\r\nconnection: close\r\n/i);
  assert.match(refusedUpload.answer, /"message":"Musisz się zalogować, aby to zrobić\."/);
});
