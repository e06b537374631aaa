import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import { fitToDescriptors } from './connectionLimits';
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

/** Opens a connection from `localAddress` and has one request answered on it, keeping it open. */
async function servedFrom(server: TestServer, localAddress: string): Promise<net.Socket> {
  const socket = await openFrom(server, localAddress);
  const answered = new Promise<void>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('"status":true')) resolve();
    });
  });
  socket.write('GET /api/claims/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
  await answered;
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
    const overAddress = await requestFrom(server, '127.0.0.62', '/api/claims/', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(overAddress.status, 429);
    assert.deepEqual(overAddress.body, {
      status: false,
      message: 'Zbyt wiele połączeń z tego adresu. Spróbuj ponownie za chwilę.',
      errors: ['Zbyt wiele połączeń z tego adresu. Spróbuj ponownie za chwilę.'],
    });
    assert.equal(overAddress.headers['access-control-allow-origin'], 'http://localhost:8081', 'readable by the app in a browser');
    assert.equal((await requestFrom(server, '127.0.0.63', '/api/claims/')).status, 200, 'another address is served');

    // connections that were served stay; a newcomer over the cap in all is refused
    for (let i = 0; i < 5; i++) sockets.push(await servedFrom(server, '127.0.0.64'));
    for (let i = 0; i < 2; i++) sockets.push(await servedFrom(server, '127.0.0.65'));
    for (const socket of sockets.slice(0, 5)) socket.write('GET /api/claims/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    await new Promise((wait) => setTimeout(wait, 100));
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

test('silent connections from 20 addresses, each under its cap, never shut another client out', async () => {
  const server = await startServer({ connectionLimits: { total: 60, perAddress: 10 } });
  const sockets: net.Socket[] = [];
  try {
    // five connections from each of 20 addresses, opened and left without a request
    for (let a = 0; a < 20; a++) for (let i = 0; i < 5; i++) sockets.push(await openFrom(server, `127.0.5.${a + 1}`));
    const answers = [];
    for (let i = 0; i < 10; i++) answers.push((await requestFrom(server, '127.0.5.100', '/api/claims/')).status);
    assert.deepEqual(answers, Array(10).fill(200), 'the oldest silent connections made room');
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.close();
  }
});

test('the caps fit the descriptors the process may open', () => {
  for (const descriptors of [1024, 4096, 20_000, 65_536]) {
    const fitted = fitToDescriptors({ total: 4000, perAddress: 256 }, descriptors);
    assert.ok(fitted.total + fitted.answeredBeyond <= descriptors - 200, `${descriptors}: ${JSON.stringify(fitted)}`);
    assert.ok(fitted.total >= Math.min(4000, descriptors / 2), `${descriptors}: room left for clients`);
    assert.ok(fitted.perAddress <= fitted.total);
  }
  assert.deepEqual(fitToDescriptors({ total: 50, perAddress: 5 }, 20_000), { total: 50, perAddress: 5, answeredBeyond: 1000 }, 'a smaller cap set stays');
});
