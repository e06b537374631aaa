import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import { requestFrom, startServer, type TestServer } from '../../test/testServer';

/** Opens a connection from `localAddress` and waits until the server has it. */
async function openFrom(server: TestServer, localAddress: string): Promise<net.Socket> {
  const { port } = new URL(server.url);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  await new Promise((connected) => socket.once('connect', connected));
  await new Promise((wait) => setTimeout(wait, 30));
  return socket;
}

function closed(socket: net.Socket, waitMs: number): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

test('a kept-alive connection is closed once it has been idle for the idle time-out', async () => {
  const server = await startServer({ timeouts: { request: 3000, idle: 2000 } });
  try {
    const socket = await openFrom(server, '127.0.0.61');
    const answered = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('"status":true')) resolve(text);
      });
    });
    socket.write('GET /api/claims/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    assert.match(await answered, /^HTTP\/1\.1 200/);
    // A timer of the idle time-out's length, started at the same moment: as late as a busy
    // machine makes the server's own.
    const timer = new Promise<number>((resolve) => {
      const started = performance.now();
      setTimeout(() => resolve(performance.now() - started), 2000);
    });
    const after = await closed(socket, 5000);
    const late = (await timer) - 2000;
    assert.ok(
      after !== null && after > 1500 && after < 2700 + late,
      `closed ${after?.toFixed(0)} ms after the answer (a 2000 ms timer fired ${late.toFixed(0)} ms late)`,
    );
  } finally {
    await server.close();
  }
});

test('open connections are capped per address and in all, and a refused one is told why', async () => {
  const server = await startServer({ connectionLimits: { total: 12, perAddress: 5 } });
  const sockets: net.Socket[] = [];
  try {
    for (let i = 0; i < 5; i++) sockets.push(await openFrom(server, '127.0.0.62'));
    const overAddress = await requestFrom(server, '127.0.0.62', '/api/claims/');
    assert.equal(overAddress.status, 429);
    assert.deepEqual(overAddress.body, {
      status: false,
      message: 'Zbyt wiele połączeń z tego adresu. Spróbuj ponownie za chwilę.',
      errors: ['Zbyt wiele połączeń z tego adresu. Spróbuj ponownie za chwilę.'],
    });
    assert.equal(overAddress.headers['access-control-allow-origin'], '*');
    assert.equal((await requestFrom(server, '127.0.0.63', '/api/claims/')).status, 200, 'another address is served');

    for (let i = 0; i < 5; i++) sockets.push(await openFrom(server, '127.0.0.64'));
    for (let i = 0; i < 2; i++) sockets.push(await openFrom(server, '127.0.0.65'));
    const overAll = await requestFrom(server, '127.0.0.66', '/api/claims/');
    assert.equal(overAll.status, 503);
    assert.equal(overAll.body.message, 'Serwer ma teraz zbyt wiele połączeń. Spróbuj ponownie za chwilę.');

    // a connection that is refused and sends nothing is not kept either
    const silent = await openFrom(server, '127.0.0.66');
    assert.ok((await closed(silent, 4000)) !== null, 'a refused silent connection is closed');

    await Promise.all(sockets.map((socket) => (socket.destroy(), closed(socket, 1000))));
    await new Promise((wait) => setTimeout(wait, 50));
    assert.equal((await requestFrom(server, '127.0.0.66', '/api/claims/')).status, 200, 'served again once they are gone');
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.close();
  }
});
