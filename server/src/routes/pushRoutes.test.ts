import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bearer, request, signUp, startServer, type TestServer } from '../../test/testServer';
import { runCommand } from '../staff/cli';

let server: TestServer;
/** The staff's token, from the staff tool. */
let staff: Record<string, string>;
before(async () => {
  server = await startServer();
  staff = bearer(runCommand(server.db, 'token', []));
});
after(async () => {
  await server.close();
});

function postback(pathname: string, id: string, body: string) {
  return request(server, pathname, {
    method: 'POST',
    headers: { 'X-Auth-Notification-ID': id, 'Content-Type': 'application/json' },
    body,
  });
}

test('records the postbacks of every kind and lists them in arrival order', async () => {
  const taskData = JSON.stringify({ notification: { data: { body: '{"messageId":"m-3"}' } } });
  const sent: [string, string, string][] = [
    ['/push/delivered', 'm-1', JSON.stringify({ messageId: 'm-1', bundleId: 'pl.zielodar.app' })],
    ['/push/received', 'm-1', JSON.stringify({ messageId: 'm-1', bundleId: 'pl.zielodar.app' })],
    ['/push/logs/33/back', taskData, JSON.stringify({ messageId: taskData, bundleId: 'pl.zielodar.app' })],
  ];
  for (const [pathname, id, body] of sent) {
    const answer = await postback(pathname, id, body);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
  }
  const receipts = await request(server, '/push/receipts', { headers: staff });
  assert.deepEqual(
    receipts.body.items.map((r: Record<string, unknown>) => [r.kind, r.notification_id, r.messageId, r.bundleId]),
    [
      ['delivered', 'm-1', 'm-1', 'pl.zielodar.app'],
      ['received', 'm-1', 'm-1', 'pl.zielodar.app'],
      ['logs/33/back', taskData, taskData, 'pl.zielodar.app'],
    ],
  );
  assert.match(receipts.body.items[0].received_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('refuses a postback whose body is not a JSON object, and records nothing', async () => {
  const before = (await request(server, '/push/receipts', { headers: staff })).body.items.length;
  for (const body of ['{"messageId":', '[]']) {
    const answer = await postback('/push/delivered', 'm-9', body);
    assert.equal(answer.status, 400, body);
    assert.equal(answer.body.status, false);
  }
  assert.equal((await request(server, '/push/receipts', { headers: staff })).body.items.length, before);
});

test('each receipt is small, only the newest are kept, and the listing comes a page at a time', async () => {
  const small = await startServer({ pushReceiptsKept: 250 });
  try {
    const send = (id: string, body: string) =>
      request(small, '/push/delivered', { method: 'POST', headers: { 'X-Auth-Notification-ID': id, 'Content-Type': 'application/json' }, body });
    const big = 'x'.repeat(200_000);
    for (const [id, body] of [
      ['m-1', JSON.stringify({ messageId: big, bundleId: 'pl.zielodar.app' })],
      ['m-1', JSON.stringify({ messageId: 'm-1', bundleId: 'x'.repeat(2000) })],
      ['x'.repeat(2000), JSON.stringify({ messageId: 'm-1' })],
    ]) {
      const answer = await send(id, body);
      assert.equal(answer.status, 413);
      assert.equal(answer.body.status, false);
    }
    for (let i = 1; i <= 300; i++) assert.equal((await send(`m-${i}`, JSON.stringify({ messageId: `m-${i}` }))).status, 200);

    const pages: string[][] = [];
    let after: number | null = 0;
    while (after !== null && pages.length < 10) {
      const page = await request(small, `/push/receipts?after=${after}`, { headers: bearer(runCommand(small.db, 'token', [])) });
      assert.equal(page.body.status, true);
      assert.ok(page.body.items.length <= 100);
      pages.push(page.body.items.map((receipt: { messageId: string }) => receipt.messageId));
      after = page.body.next;
    }
    const listed = pages.flat();
    assert.deepEqual(listed, Array.from({ length: 250 }, (_, i) => `m-${i + 51}`), 'the newest 250, oldest first');
    assert.deepEqual(pages.map((page) => page.length), [100, 100, 50]);
    assert.equal((await request(small, '/push/receipts?limit=7', { headers: bearer(runCommand(small.db, 'token', [])) })).body.items.length, 7);
  } finally {
    await small.close();
  }
});

test('the receipts are listed to the staff alone', async () => {
  const resident = await signUp(server);
  const cases: [Record<string, string>, number, string][] = [
    [{}, 401, 'Musisz się zalogować, aby to zrobić.'],
    [bearer('nie-token'), 401, 'Sesja wygasła lub jest nieprawidłowa. Zaloguj się ponownie.'],
    [bearer(resident.api_token), 403, 'Potwierdzenia powiadomień może przeglądać tylko personel.'],
  ];
  for (const [headers, status, message] of cases) {
    const answer = await request(server, '/push/receipts', { headers });
    assert.equal(answer.status, status, message);
    assert.equal(answer.body.message, message);
    assert.equal(answer.body.items, undefined);
  }
  assert.equal((await request(server, '/push/receipts', { headers: staff })).status, 200);
});
