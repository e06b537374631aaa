/** @jest-environment node */
import { UseNodeFetch, startRecordingServer, type RecordingServer } from '../../test/RecordingServer';
import { FAILURE_TEXTS } from '../api/ApiFailure';
import type { Claim } from '../api/Records';
import { ClaimsWorkerHandler } from './ClaimsWorkerHandler';
import { FailureOf } from './ClaimsWorkerProtocol';
import type { FromWorker, ToWorker } from './ClaimsWorkerProtocol';

jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

const POLAND = { west: 13.8, south: 49.0, east: 24.4, north: 55.0 };
const WARSAW = { west: 20.9, south: 52.1, east: 21.1, north: 52.3 };

/** `count` claims around Warsaw, ids from `first`, every third one closed. */
function Claims(count: number, first = 1): Claim[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    status: i % 3 === 0 ? 'closed' : 'new',
    latitude: 52.2 + (i % 100) / 1000,
    longitude: 21.0 + Math.floor(i / 100) / 1000,
  }));
}

let server: RecordingServer;
let sent: FromWorker[];
let handle: (message: ToWorker) => Promise<void> | void;

UseNodeFetch();
beforeEach(async () => {
  server = await startRecordingServer();
  sent = [];
  handle = ClaimsWorkerHandler((message) => sent.push(message));
});
afterEach(() => server.close());

const load = (id: number, token?: string): ToWorker => ({ kind: 'load', load: id, base: server.base, timeoutMs: 5000, token });
const answer = (items: unknown) => server.answerWith({ body: JSON.stringify({ status: true, items }) });
/** The pins and clusters' counts of one answer, added up. */
const counted = (message: FromWorker | undefined) =>
  message?.kind === 'marks' ? message.marks.reduce((sum, mark) => sum + (mark.kind === 'cluster' ? mark.count : 1), 0) : NaN;

describe('the claims worker', () => {
  it('fetches "claims/" as the app does, with the bearer token and no body', async () => {
    answer([]);
    await handle(load(1, 'tok-1'));
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/claims/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.body.length).toBe(0);
  });

  it('hands the list over in slices of 2,000 in the answer\'s order, the last one marked, and an empty list as one slice', async () => {
    const claims = Claims(5001);
    answer(claims);
    await handle(load(7));
    const slices = sent.filter((message) => message.kind === 'claims');
    expect(slices.map((slice) => [slice.load, slice.from, slice.claims.length, slice.last])).toEqual([
      [7, 0, 2000, false],
      [7, 2000, 2000, false],
      [7, 4000, 1001, true],
    ]);
    expect(slices.flatMap((slice) => slice.claims)).toEqual(claims);

    sent = [];
    server.answerWith({ body: '{}' });
    await handle(load(8));
    expect(sent).toEqual([{ kind: 'claims', load: 8, from: 0, claims: [], last: true }]);
  });

  it('answers a view with its marks only, every claim of the choice counted once', async () => {
    answer(Claims(3000));
    await handle(load(1));
    handle({ kind: 'marks', query: 1, load: 1, choice: undefined, bounds: POLAND, zoom: 6 });
    handle({ kind: 'marks', query: 2, load: 1, choice: { statuses: ['closed'], others: false }, bounds: POLAND, zoom: 6 });
    handle({ kind: 'marks', query: 3, load: 1, choice: undefined, bounds: { west: 0, south: 0, east: 1, north: 1 }, zoom: 6 });
    const [all, closed, elsewhere] = sent.filter((message) => message.kind === 'marks');
    expect(counted(all)).toBe(3000);
    expect(counted(closed)).toBe(1000);
    expect(elsewhere).toEqual({ kind: 'marks', query: 3, marks: [] });

    // Far in, the pins name the claims by their place in the list.
    handle({ kind: 'marks', query: 4, load: 1, choice: { statuses: ['closed'], others: false }, bounds: WARSAW, zoom: 20 });
    const pins = sent.at(-1);
    expect(pins?.kind === 'marks' && pins.marks.every((mark) => mark.kind === 'pin' && mark.index % 3 === 0)).toBe(true);
  });

  it('keeps the list of the answer that arrived last, and gives no marks for an older one', async () => {
    const answers: Record<string, Claim[]> = { 'Bearer first': Claims(5), 'Bearer second': Claims(2, 100) };
    server.answerWith((request) => ({ body: JSON.stringify({ items: answers[String(request.headers.authorization)] }) }));
    await handle(load(2, 'second'));
    await handle(load(1, 'first'));
    handle({ kind: 'marks', query: 1, load: 2, choice: undefined, bounds: POLAND, zoom: 20 });
    handle({ kind: 'marks', query: 2, load: 1, choice: undefined, bounds: POLAND, zoom: 20 });
    const [older, newer] = sent.filter((message) => message.kind === 'marks');
    expect(older).toEqual({ kind: 'marks', query: 1, marks: [] });
    expect(counted(newer)).toBe(5);
  });

  it.each([
    ['a body that is not JSON', { body: '<html>' }, FAILURE_TEXTS['invalid-answer'], 'ApiFailure'],
    ['a refusal without items', { body: '{"status":false}' }, 'Nie udało się wczytać zgłoszeń. Spróbuj ponownie później.', 'RefusedAnswer'],
    ['a refusal with its reason', { body: '{"status":false,"message":"Przerwa techniczna"}' }, 'Przerwa techniczna', 'RefusedAnswer'],
  ])('reports %s as a failure with the text the page shows', async (_, reply, text, name) => {
    server.answerWith(reply);
    await handle(load(3));
    expect(sent).toHaveLength(1);
    const [failed] = sent;
    if (failed?.kind !== 'failed') throw new Error('expected a failure');
    expect(failed.load).toBe(3);
    expect(failed.failure.name).toBe(name);
    expect(String(FailureOf(failed.failure))).toBe(text);
  });

  it('reports a refused connection with the text of no connection', async () => {
    const base = server.base;
    await server.close();
    await handle({ kind: 'load', load: 4, base, timeoutMs: 5000 });
    const [failed] = sent;
    expect(failed?.kind === 'failed' && String(FailureOf(failed.failure))).toBe(FAILURE_TEXTS.connection);
    server = await startRecordingServer();
  });
});
