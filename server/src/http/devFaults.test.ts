import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONTROL_PATH, FAULT_REASON, parseFaultTable, type FaultTable } from './devFaults';
import { formData, startServer, type TestServer } from '../../test/testServer';

const TOKEN = 'tajny-przelacznik-awarii';

describe('the development fault switch', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ devFaults: { token: TOKEN, faults: { 'password/remind': 'refusal' } } });
  });
  after(async () => {
    await server.close(); // also with an answer still held back
  });

  const setFaults = (faults: FaultTable, token = TOKEN) =>
    fetch(server.url + CONTROL_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Dev-Faults-Token': token }, body: JSON.stringify(faults) });

  test('faults given at the start apply at once; the control needs the token; a bad table is refused', async () => {
    const remind = await fetch(`${server.url}/api/password/remind`, { method: 'POST', body: formData({ email: 'a@example.pl' }) });
    assert.equal((await remind.json()).message, FAULT_REASON);
    assert.equal((await setFaults({}, 'zgadywany-token-123')).status, 404);
    assert.equal((await fetch(server.url + CONTROL_PATH)).status, 404);
    assert.equal((await setFaults({ login: 'wybuch' } as never)).status, 400);
    assert.throws(() => parseFaultTable('{"login": "wybuch"}'), /wybuch/);
    assert.throws(() => parseFaultTable('[]'));
  });

  test('makes a chosen endpoint fail in each way, and leaves the others alone', async () => {
    const preview = (id: number) => fetch(`${server.url}/api/claims/preview/${id}/`);
    const cases: { kind: FaultTable[string]; check: () => Promise<void> }[] = [
      { kind: 'refuse', check: async () => void (await assert.rejects(preview(1), TypeError)) },
      { kind: 'hang', check: async () => void (await assert.rejects(fetch(`${server.url}/api/claims/preview/1/`, { signal: AbortSignal.timeout(400) }), /TimeoutError|aborted/)) },
      {
        kind: 'html500',
        check: async () => {
          const answer = await preview(1);
          assert.equal(answer.status, 500);
          assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
          assert.match(await answer.text(), /^<!DOCTYPE html>/);
        },
      },
      {
        kind: 'notjson',
        check: async () => {
          const answer = await preview(1);
          assert.equal(answer.status, 200);
          await assert.rejects(answer.json(), SyntaxError);
        },
      },
      {
        kind: 'refusal',
        check: async () => {
          const answer = await preview(1);
          assert.deepEqual(await answer.json(), { status: false, message: FAULT_REASON, errors: [FAULT_REASON] });
        },
      },
    ];
    for (const { kind, check } of cases) {
      assert.equal((await setFaults({ 'claims/preview/{id}/': kind })).status, 200, kind);
      await check();
      const other = await fetch(`${server.url}/api/claims/`);
      assert.equal((await other.json()).status, true, `${kind}: other endpoints answer as usual`);
    }
    await setFaults({});
    assert.equal((await preview(999)).status, 404, 'switched off: the endpoint answers for itself again');
  });
});

test('without the setting there is no switch at all', async () => {
  const plain = await startServer();
  try {
    const control = await fetch(plain.url + CONTROL_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Dev-Faults-Token': TOKEN }, body: '{"claims/": "html500"}' });
    assert.equal(control.status, 404);
    assert.equal((await (await fetch(`${plain.url}/api/claims/`)).json()).status, true);
  } finally {
    await plain.close();
  }
});
