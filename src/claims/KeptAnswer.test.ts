/*
 * Runs `LoadKeepingClaims` over real HTTP against a local recording server, with a store in memory
 * and a fixed clock. The tests follow a kept answer from its first arrival, through being offered
 * back by its tag and replaced, to standing in when no connection is found. One server serves them
 * all, and its recorded requests are emptied before each test, so request 0 is the test's own
 * first.
 */
import { startRecordingServer, UseNodeFetch, type RecordingServer } from '../../test/RecordingServer';
import { ApiFailure } from '../api/ApiFailure';
import { fetchTransport } from '../api/FetchTransport';
import { KeptListFailure, LoadKeepingClaims, type KeptAnswer, type KeptAnswerStore } from './KeptAnswer';

jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

UseNodeFetch();

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// `splice(0)` empties the server's own array in place, so the server goes on recording into the
// same one.
beforeEach(() => server.requests.splice(0));

function memoryStore(initial?: KeptAnswer): KeptAnswerStore & { kept: KeptAnswer | undefined } {
  const store = {
    kept: initial,
    Read: async () => store.kept,
    // `void` discards the value of the assignment, so the promise resolves with nothing, as the
    // store's interface asks.
    Keep: async (answer: KeptAnswer) => void (store.kept = answer),
  };
  return store;
}

const CLAIMS = [
  { id: 7, status: 'new', latitude: 52.1, longitude: 21.0 },
  { id: 8, status: 'realized', latitude: 50.0, longitude: 19.9 },
];
const BODY = JSON.stringify({ status: true, items: CLAIMS });
const AT = Date.UTC(2027, 0, 4, 18, 5);

/**
 * The clock gives `AT`, so a `keptAt` of `AT` can be checked exactly.
 */
const load = (store: KeptAnswerStore, base = server.base, timeoutMs = 2000) =>
  LoadKeepingClaims({ base, timeoutMs, transport: fetchTransport }, 'tok', store, { now: () => AT });

describe('the kept answer of the claims', () => {
  it('is kept with its tag, sent back, and an unchanged list (304) is the kept one', async () => {
    const store = memoryStore();
    server.answerWith({ headers: { ETag: '"lista.1.br"' }, body: BODY });
    await expect(load(store)).resolves.toEqual(CLAIMS);
    // The load starts `Keep` without waiting for it, so the test yields once before looking into
    // the store.
    await Promise.resolve();
    expect(store.kept).toEqual({ tag: '"lista.1.br"', keptAt: AT, body: BODY });
    expect(server.requests[0].headers['if-none-match']).toBeUndefined();

    // Only the exact tag earns a 304. A missing or altered one would get an empty list, and the
    // next expectation would fail.
    server.answerWith((request) =>
      request.headers['if-none-match'] === '"lista.1.br"' ? { status: 304, body: '' } : { body: '{"status":true,"items":[]}' },
    );
    // The 304 has no body: the claims come from the kept text, which the wrapped transport passes
    // on as if it were a 200.
    await expect(load(store)).resolves.toEqual(CLAIMS);
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: '/api/claims/' });
    expect(server.requests[1].headers).toMatchObject({ 'if-none-match': '"lista.1.br"', authorization: 'Bearer tok' });
    expect(store.kept?.tag).toBe('"lista.1.br"');
  });

  it('is replaced by a changed list, and not by an answer without a tag or a refusal', async () => {
    // A `keptAt` of 1 is far from `AT`, so the replaced time shows.
    const store = memoryStore({ tag: '"stara"', keptAt: 1, body: BODY });
    server.answerWith({ headers: { ETag: '"nowa"' }, body: JSON.stringify({ status: true, items: [CLAIMS[0]] }) });
    await expect(load(store)).resolves.toEqual([CLAIMS[0]]);
    await Promise.resolve();
    expect(store.kept).toMatchObject({ tag: '"nowa"', keptAt: AT });

    // Without a tag the new list is returned but not stored, as there would be nothing to ask with
    // next time.
    server.answerWith({ body: '{"status":true,"items":[]}' });
    await expect(load(store)).resolves.toEqual([]);
    // The refusal carries a tag, yet only a 200 is a candidate for keeping, so the store still
    // holds the earlier answer.
    server.answerWith({ status: 503, headers: { ETag: '"odmowa"' }, body: '{"status":false,"message":"Przerwa techniczna."}' });
    await expect(load(store)).rejects.toThrow('Przerwa techniczna.');
    expect(store.kept?.tag).toBe('"nowa"');
  });

  it('is given, with the failure and its time, when the load finds no connection; not for another failure', async () => {
    const store = memoryStore({ tag: '"lista"', keptAt: AT, body: BODY });
    // Catching the rejection turns it into a value, so its class, claims and time can be examined
    // one by one.
    const offline = await load(store, 'http://127.0.0.1:9/api/').catch((failure: unknown) => failure);
    expect(offline).toBeInstanceOf(KeptListFailure);
    const kept = offline as KeptListFailure;
    expect(kept.claims).toEqual(CLAIMS);
    expect(kept.keptAt).toBe(AT);
    expect(kept.failure).toBeInstanceOf(ApiFailure);
    // The failure reads as the request's own, without the name `KeptListFailure` in front.
    expect(String(kept)).toBe(String(kept.failure));

    // A server that accepts and never answers counts as no connection once the 200 ms run out.
    server.answerWith('hang');
    await expect(load(store, server.base, 200)).rejects.toBeInstanceOf(KeptListFailure);

    // an answer that was read is the backend's word: no kept list then
    server.answerWith({ status: 500, contentType: 'text/html', body: '<h1>Błąd</h1>' });
    const broken = await load(store).catch((failure: unknown) => failure);
    expect(broken).toBeInstanceOf(ApiFailure);
    expect(broken).not.toBeInstanceOf(KeptListFailure);
    // nothing kept: the failure as it is
    await expect(load(memoryStore(), 'http://127.0.0.1:9/api/')).rejects.not.toBeInstanceOf(KeptListFailure);
  });
});
