import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NewClaim, UploadOptions } from '../api/Api';
import { ApiFailure } from '../api/ApiFailure';
import { RequestCancelled } from '../api/RequestCancelled';
import type { ApiAnswer } from '../api/Records';
import { RuntimeLocks, type Locks } from '../core/Locks';
import { Storage } from '../core/Storage';
import { MemoryOutboxPhotos } from '../../test/MemoryOutboxPhotos';
import { Outbox, type OutboxUser } from './Outbox';
import { ParseOutbox, type NewOutboxReport } from './OutboxReport';
import { CreateOutboxStore } from './OutboxStore';

const ANNA: OutboxUser = { owner: '7', token: 'token-7' };
const BEN: OutboxUser = { owner: '8', token: 'token-8' };
const OFFLINE = () => new ApiFailure('connection', 'ECONNREFUSED');

function Report(n: number, photos = 1): NewOutboxReport {
  return {
    content: `Wysypisko numer ${n} przy drodze`,
    latitude: 52 + n / 10,
    longitude: 21.5,
    photos: Array.from({ length: photos }, (_, i) => ({ uri: `file:///cache/r${n}-${i + 1}.jpg` })),
  };
}

interface Call {
  token: string;
  claim: NewClaim;
  signal?: AbortSignal;
  answer: (value: ApiAnswer) => void;
  fail: (error: unknown) => void;
}

/** A send that waits for the test to answer each call. */
function HeldSend() {
  const calls: Call[] = [];
  const send = jest.fn(
    (token: string, claim: NewClaim, options?: UploadOptions) =>
      new Promise<ApiAnswer>((answer, fail) => calls.push({ token, claim, signal: options?.signal, answer, fail })),
  );
  return { send, calls };
}

let photos: ReturnType<typeof MemoryOutboxPhotos>;
let ids = 0;
// Each test's own, as a send a test leaves unanswered holds its lock for good.
let locks: Locks;

/** A new outbox over the same storage and photos: what the app has after a restart. */
function Open(send: (token: string, claim: NewClaim) => Promise<ApiAnswer>): Outbox {
  return new Outbox({ store: CreateOutboxStore(Storage, { locks }), photos, send, locks, newId: () => `r${++ids}` });
}

const flush = () => jest.advanceTimersByTimeAsync(0);
const contents = (outbox: Outbox) => outbox.getState().reports.map((report) => report.content);

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  await AsyncStorage.clear();
  photos = MemoryOutboxPhotos();
  ids = 0;
  locks = RuntimeLocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('store and restore', () => {
  it('keeps the reports with their photos across a restart and sends them, oldest first, when the outbox opens', async () => {
    const before = Open(jest.fn(async () => Promise.reject(OFFLINE())));
    await before.SetUser(ANNA);
    await before.Add(Report(1, 2));
    jest.advanceTimersByTime(1000);
    await before.Add(Report(2));
    before.Dispose();
    expect(photos.held.size).toBe(3);

    const { send, calls } = HeldSend();
    const after = Open(send);
    const opening = after.SetUser(ANNA);
    await flush();
    expect(contents(after)).toEqual([Report(1).content, Report(2).content]);
    expect(calls).toHaveLength(1);
    expect(calls[0].token).toBe('token-7');
    expect(calls[0].claim).toEqual({
      idempotencyKey: expect.any(String),
      content: Report(1).content,
      latitude: Report(1).latitude,
      longitude: 21.5,
      photos: [
        expect.objectContaining({ uri: 'kept:file:///cache/r1-1.jpg' }),
        expect.objectContaining({ uri: 'kept:file:///cache/r1-2.jpg' }),
      ],
    });
    calls[0].answer({ status: true });
    await flush();
    calls[1].answer({ status: true });
    await opening;
    await flush();

    expect(after.getState().reports).toEqual([]);
    expect(photos.held.size).toBe(0);
    expect(await Storage.getItem('outbox:7')).toBeNull();
  });

  it('adds nothing when the photos cannot be stored, and says so', async () => {
    const outbox = Open(jest.fn());
    await outbox.SetUser(ANNA);
    jest.spyOn(photos, 'Keep').mockRejectedValueOnce(new Error('disk full'));
    await expect(outbox.Add(Report(1))).rejects.toThrow('disk full');
    jest.spyOn(Storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(outbox.Add(Report(2))).rejects.toThrow('quota');

    expect(outbox.getState().reports).toEqual([]);
    expect(photos.held.size).toBe(0);
    expect(await Storage.getItem('outbox:7')).toBeNull();
  });

  it('removes photos that no stored report holds when the outbox opens', async () => {
    photos.held.set('7/lost/1', 'file:///cache/lost.jpg');
    photos.held.set('8/other/1', 'file:///cache/other.jpg');
    const outbox = Open(jest.fn(async () => Promise.reject(OFFLINE())));
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    outbox.Dispose();
    await Open(jest.fn(async () => Promise.reject(OFFLINE()))).SetUser(ANNA);
    expect([...photos.held.keys()].sort()).toEqual(['7/r1/1', '8/other/1']);
  });
});

describe('two copies of the app over one storage (two tabs)', () => {
  it('keeps the report of each, leaves the photos of the other alone, and sends each report once', async () => {
    const { send, calls } = HeldSend();
    const Tab = () => new Outbox({ store: CreateOutboxStore(Storage, { locks }), photos, send, locks, newId: () => `r${++ids}` });
    let online = false;
    send.mockImplementation((token: string, claim: NewClaim) =>
      online
        ? new Promise<ApiAnswer>((answer, fail) => calls.push({ token, claim, answer, fail }))
        : Promise.reject(OFFLINE()),
    );
    const a = Tab();
    const b = Tab();
    await a.SetUser(ANNA);
    await b.SetUser(ANNA);
    await a.Add(Report(1));
    await b.Add(Report(2));

    const stored = ParseOutbox(await Storage.getItem('outbox:7')).reports;
    expect(stored.map((report) => report.content)).toEqual([Report(1).content, Report(2).content]);

    // A's tab is reloaded: its start-up sweep keeps the photos of B's report.
    a.Dispose();
    const reloaded = Tab();
    await reloaded.SetUser(ANNA);
    expect([...photos.held.keys()].sort()).toEqual(['7/r1/1', '7/r2/1']);
    expect(contents(reloaded)).toEqual([Report(1).content, Report(2).content]);

    // The connection comes back in both tabs at once.
    online = true;
    reloaded.Wake('connection');
    b.Wake('connection');
    for (let answered = 0; answered < 4; answered++) {
      await flush();
      calls[answered]?.answer({ status: true });
    }
    await flush();
    expect(calls.map((call) => call.claim.content)).toEqual([Report(1).content, Report(2).content]);
    expect(await Storage.getItem('outbox:7')).toBeNull();
    expect(photos.held.size).toBe(0);
    expect(contents(b)).toEqual([]);
  });
});

describe('sending', () => {
  it('sends one report at a time, oldest first, whatever wakes it meanwhile', async () => {
    const { send, calls } = HeldSend();
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    for (const n of [1, 2, 3]) {
      await outbox.Add(Report(n));
      jest.setSystemTime(Date.now() + 10);
    }
    void outbox.SendNow();
    outbox.Wake('connection');
    outbox.Wake('foreground');
    void outbox.SendNow();
    await flush();
    expect(calls.map((call) => call.claim.content)).toEqual([Report(1).content]);
    expect(outbox.getState().sending).toBe('r1');

    calls[0].answer({ status: true });
    await flush();
    expect(calls.map((call) => call.claim.content)).toEqual([Report(1).content, Report(2).content]);
    calls[1].answer({ status: true });
    await flush();
    calls[2].answer({ status: true });
    await flush();
    expect(calls).toHaveLength(3);
    expect(outbox.getState()).toMatchObject({ reports: [], sending: undefined, failures: 0, sent: 3 });
  });

  it('pauses 30 s, 2 min, 10 min, then every 30 min after failures in a row, and a success ends the pauses', async () => {
    let online = false;
    const send = jest.fn(async (): Promise<ApiAnswer> => {
      if (!online) throw OFFLINE();
      return { status: true };
    });
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.Add(Report(2));
    await outbox.SendNow();
    expect(send).toHaveBeenCalledTimes(1);

    const minute = 60_000;
    for (const pause of [30_000, 2 * minute, 10 * minute, 30 * minute, 30 * minute]) {
      const calls = send.mock.calls.length;
      expect(outbox.getState().nextAttemptAt).toBe(Date.now() + pause);
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(send).toHaveBeenCalledTimes(calls);
      await jest.advanceTimersByTimeAsync(1);
      expect(send).toHaveBeenCalledTimes(calls + 1);
    }

    online = true;
    await jest.advanceTimersByTimeAsync(30 * minute);
    expect(outbox.getState()).toMatchObject({ reports: [], failures: 0, nextAttemptAt: undefined });
  });

  it.each([
    ['a connection failure', () => Promise.reject(OFFLINE())],
    ['a time-out', () => Promise.reject(new ApiFailure('timeout', '120 s'))],
    ['an answer that is not JSON', () => Promise.reject(new ApiFailure('invalid-answer', '<html>'))],
  ])('keeps the report and its photos after %s, and removes the photos once it is sent', async (_name, failure) => {
    const send = jest.fn(failure as () => Promise<ApiAnswer>);
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1, 3));
    await outbox.SendNow();
    expect(contents(outbox)).toEqual([Report(1).content]);
    expect(outbox.getState().reports[0].refusal).toBeUndefined();
    expect(photos.held.size).toBe(3);

    send.mockResolvedValueOnce({ status: true, items: { id: 99 } });
    await outbox.SendNow();
    expect(contents(outbox)).toEqual([]);
    expect(photos.held.size).toBe(0);
  });

  it('wakes at once when the connection comes back, and from the foreground only once the pause is over', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => Promise.reject(OFFLINE()));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.SendNow();
    await outbox.SendNow();
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.getState().failures).toBe(2);

    outbox.Wake('foreground');
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    jest.setSystemTime(Date.now() + 2 * 60_000);
    outbox.Wake('foreground');
    await flush();
    expect(send).toHaveBeenCalledTimes(3);

    outbox.Wake('connection');
    await flush();
    expect(send).toHaveBeenCalledTimes(4);
    // The connection's return starts the pauses afresh.
    expect(outbox.getState()).toMatchObject({ failures: 1, nextAttemptAt: Date.now() + 30_000 });
  });

  it('counts a report whose answer was lost as sent once the user\u2019s claims hold it, and sends it no second time', async () => {
    const claims: object[] = [];
    // The backend stores the claim, and the answer is lost on the way back.
    const send = jest.fn(async (_token: string, claim: NewClaim): Promise<ApiAnswer> => {
      claims.push({ id: 210, content: claim.content, latitude: claim.latitude, longitude: claim.longitude, created_at: '2026-12-23 11:00:00' });
      throw new ApiFailure('timeout', '120 s');
    });
    const loadMyClaims = jest.fn(async (): Promise<ApiAnswer> => ({ status: true, items: claims }));
    const outbox = new Outbox({ store: CreateOutboxStore(Storage, { locks }), photos, send, loadMyClaims, locks, newId: () => `r${++ids}` });
    await outbox.SetUser(ANNA);
    const started = Date.now();
    await outbox.Add(Report(1));
    await outbox.SendNow();
    expect(outbox.getState().reports[0].unansweredSince).toBe(started);
    expect(loadMyClaims).not.toHaveBeenCalled();

    outbox.Wake('connection');
    await flush();
    expect(loadMyClaims).toHaveBeenCalledWith('token-7');
    expect(send).toHaveBeenCalledTimes(1);
    expect(outbox.getState()).toMatchObject({ reports: [], sent: 1 });
    expect(photos.held.size).toBe(0);
  });

  it('sends every try of one report with the key it was put in with', async () => {
    const send = jest.fn(async (_token: string, _claim: NewClaim): Promise<ApiAnswer> => Promise.reject(OFFLINE()));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add({ ...Report(1), key: 'screen-key', unansweredSince: Date.now() - 5_000 });
    await outbox.SendNow();
    await outbox.SendNow();
    outbox.Dispose();
    await Open(send).SetUser(ANNA);
    await flush();
    expect(send.mock.calls.map(([, claim]) => claim.idempotencyKey)).toEqual(['screen-key', 'screen-key', 'screen-key']);
  });

  it('waits 30 s before the first try of a report just put in', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(contents(outbox)).toEqual([]);
  });
});

describe('waiting for Wi-Fi', () => {
  it('sends nothing by itself while it waits, neither when opened nor after a pause nor on a wake, and all at once when the wait ends', async () => {
    const send = jest.fn(async (_token: string, _claim: NewClaim): Promise<ApiAnswer> => ({ status: true }));
    const before = Open(jest.fn(async () => Promise.reject(OFFLINE())));
    await before.SetUser(ANNA);
    await before.Add(Report(1));
    before.Dispose();

    const outbox = Open(send);
    outbox.SetWifiWait(true);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(2));
    expect(outbox.getState()).toMatchObject({ waitingForWifi: true, nextAttemptAt: undefined });
    await outbox.SendNow();
    outbox.Wake('connection');
    outbox.Wake('foreground');
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(send).not.toHaveBeenCalled();
    expect(contents(outbox)).toEqual([Report(1).content, Report(2).content]);

    outbox.SetWifiWait(false);
    await flush();
    expect(send.mock.calls.map(([, claim]) => claim.content)).toEqual([Report(1).content, Report(2).content]);
    expect(outbox.getState()).toMatchObject({ reports: [], sent: 2, waitingForWifi: false });
  });

  it('sends a report the user sends by hand meanwhile, and only that one', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    outbox.SetWifiWait(true);
    const first = await outbox.Add(Report(1));
    const second = await outbox.Add(Report(2));
    await outbox.SendNow(second.id);
    expect(send).toHaveBeenCalledTimes(1);
    expect(contents(outbox)).toEqual([Report(1).content]);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(outbox.getState().reports.map((report) => report.id)).toEqual([first.id]);
  });

  it('stops the pause of a failed send when the wait begins, and keeps waiting across a change of user', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => Promise.reject(OFFLINE()));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.SendNow();
    expect(outbox.getState().nextAttemptAt).toBe(Date.now() + 30_000);
    outbox.SetWifiWait(true);
    expect(outbox.getState().nextAttemptAt).toBeUndefined();
    await outbox.SetUser(BEN);
    await outbox.SetUser(ANNA);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(outbox.getState().waitingForWifi).toBe(true);
  });
});

describe('refusals', () => {
  it('keeps a refused report with the refusal text, sends the others, and tries it again only at the word of the user', async () => {
    const send = jest.fn(async (_token: string, claim: NewClaim): Promise<ApiAnswer> =>
      claim.content === Report(1).content
        ? { status: false, errors: ['Opis musi mieć co najmniej 10 znaków.', 'Drugi błąd'] }
        : { status: true },
    );
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.Add(Report(2));
    await outbox.SendNow();

    expect(outbox.getState().reports).toEqual([
      expect.objectContaining({ id: 'r1', refusal: 'Opis musi mieć co najmniej 10 znaków.' }),
    ]);
    expect([...photos.held.keys()]).toEqual(['7/r1/1']);
    outbox.Dispose();

    // Kept across a restart, and not sent by itself.
    const again = Open(send);
    await again.SetUser(ANNA);
    await flush();
    again.Wake('connection');
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    expect(again.getState().reports[0].refusal).toBe('Opis musi mieć co najmniej 10 znaków.');

    send.mockResolvedValueOnce({ status: true });
    await again.SendNow('r1');
    expect(send).toHaveBeenCalledTimes(3);
    expect(again.getState().reports).toEqual([]);
  });

  it('marks a report whose stored photo is gone instead of trying it for ever', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    photos.held.clear();
    await outbox.SendNow();
    expect(send).not.toHaveBeenCalled();
    expect(outbox.getState().reports[0].refusal).toBe('Nie udało się odczytać zdjęcia. Usuń je i dodaj ponownie.');
  });
});

describe('the user rule', () => {
  it("never shows or sends one user's reports while another is signed in, nor while nobody is", async () => {
    const send = jest.fn(async (_token: string, _claim: NewClaim): Promise<ApiAnswer> => Promise.reject(OFFLINE()));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.SendNow();
    expect(send).toHaveBeenCalledTimes(1);

    await outbox.SetUser(undefined);
    expect(outbox.getState()).toMatchObject({ owner: undefined, reports: [], nextAttemptAt: undefined });
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);

    send.mockImplementation(async () => ({ status: true }));
    await outbox.SetUser(BEN);
    await outbox.SendNow();
    expect(outbox.getState()).toMatchObject({ owner: '8', reports: [] });
    await expect(outbox.Add(Report(2))).resolves.toBeDefined();
    await outbox.SendNow();
    expect(send.mock.calls.slice(1).map(([token, claim]) => [token, claim.content])).toEqual([
      ['token-8', Report(2).content],
    ]);

    await outbox.SetUser(ANNA);
    await flush();
    expect(contents(outbox)).toEqual([]);
    expect(send.mock.calls.at(-1)?.slice(0, 2)).toEqual(['token-7', expect.objectContaining({ content: Report(1).content })]);
  });

  it.each([
    ['another user signs in', BEN],
    ['the user signs out', undefined],
  ])('gives up the upload under way when %s, and keeps the report for its user, to be looked up first', async (_case, next) => {
    const { send, calls } = HeldSend();
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.Add(Report(2));
    void outbox.SendNow();
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].signal?.aborted).toBe(false);

    await outbox.SetUser(next);
    expect(calls[0].signal?.aborted).toBe(true);
    calls[0].fail(new RequestCancelled());
    await flush();
    expect(calls).toHaveLength(1);
    expect(outbox.getState().reports).toEqual([]);

    await outbox.SetUser(undefined);
    const stored = ParseOutbox(await Storage.getItem('outbox:7')).reports;
    expect(stored.map((report) => [report.content, report.unansweredSince !== undefined])).toEqual([
      [Report(1).content, true],
      [Report(2).content, false],
    ]);
  });

  it('takes a new token of the same user without closing the outbox', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.SetUser({ owner: '7', token: 'token-7b' });
    await outbox.SendNow();
    expect(send).toHaveBeenCalledWith('token-7b', expect.anything(), expect.anything());
  });
});

describe('removal', () => {
  it('removes one report with its photos, and empties the whole outbox of the user', async () => {
    const outbox = Open(jest.fn());
    await outbox.SetUser(BEN);
    await outbox.Add(Report(9));
    await outbox.SetUser(ANNA);
    for (const n of [1, 2, 3]) await outbox.Add(Report(n, 2));

    await outbox.Remove('r3');
    expect(contents(outbox)).toEqual([Report(1).content, Report(3).content]);
    expect([...photos.held.keys()].filter((ref) => ref.startsWith('7/')).sort()).toEqual([
      '7/r2/1',
      '7/r2/2',
      '7/r4/1',
      '7/r4/2',
    ]);

    await outbox.Clear();
    expect(outbox.getState().reports).toEqual([]);
    expect([...photos.held.keys()]).toEqual(['8/r1/1']);
    expect(await Storage.getItem('outbox:7')).toBeNull();
    expect(await Storage.getItem('outbox:8')).not.toBeNull();
  });

  it('gives up the send under way and empties the outbox, starting no other', async () => {
    const { send, calls } = HeldSend();
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    await outbox.Add(Report(2));
    void outbox.SendNow();
    await flush();
    const clearing = outbox.Clear();
    expect(calls[0].signal?.aborted).toBe(true);
    calls[0].fail(new RequestCancelled());
    await clearing;
    await flush();
    expect(calls).toHaveLength(1);
    expect(outbox.getState().reports).toEqual([]);
    expect(photos.held.size).toBe(0);
  });

  it('lets a send under way finish before removing its report', async () => {
    const { send, calls } = HeldSend();
    const outbox = Open(send);
    await outbox.SetUser(ANNA);
    await outbox.Add(Report(1));
    void outbox.SendNow();
    await flush();
    let removed = false;
    void outbox.Remove('r1').then(() => (removed = true));
    await flush();
    expect(removed).toBe(false);
    expect(photos.held.size).toBe(1);

    calls[0].fail(OFFLINE());
    await flush();
    expect(removed).toBe(true);
    expect(outbox.getState().reports).toEqual([]);
    expect(photos.held.size).toBe(0);
  });
});

describe('the first upload, made by the report screen', () => {
  const Lookup = (items: object[] = []) => jest.fn(async (): Promise<ApiAnswer> => ({ status: true, items }));
  const OpenWith = (send: (token: string, claim: NewClaim) => Promise<ApiAnswer>, loadMyClaims = Lookup()) =>
    new Outbox({ store: CreateOutboxStore(Storage, { locks }), photos, send, loadMyClaims, locks, newId: () => `r${++ids}` });

  it('is stored before it goes and left to the screen; stopped mid-way, the next start looks it up and sends it again', async () => {
    const screenSend = jest.fn();
    const { send, calls } = HeldSend();
    const before = OpenWith(send);
    await before.SetUser(ANNA);
    const started = Date.now();
    const kept = await before.Add({ ...Report(1), key: 'screen-key', sending: true });
    // The screen's upload under the send lock; the app is stopped before it is answered.
    const screenUpload = before.SendHeld(kept.id, (signal) => {
      screenSend(signal);
      return new Promise((resolve) => signal.addEventListener('abort', resolve));
    });
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    void before.SendNow();
    await flush();
    expect(screenSend).toHaveBeenCalledTimes(1);
    expect(before.getState().sending).toBe(kept.id);
    expect(calls).toHaveLength(0);
    expect(ParseOutbox(await Storage.getItem('outbox:7')).reports).toEqual([
      expect.objectContaining({ content: Report(1).content, sendingSince: started, key: 'screen-key' }),
    ]);
    before.Dispose();
    expect((screenSend.mock.calls[0][0] as AbortSignal).aborted).toBe(true);
    await screenUpload;

    // Restarted: not found among the user's claims, it goes again with its key.
    const loadMyClaims = Lookup();
    const after = OpenWith(send, loadMyClaims);
    await after.SetUser(ANNA);
    await flush();
    expect(loadMyClaims).toHaveBeenCalledWith('token-7');
    expect(calls.map((call) => call.claim.idempotencyKey)).toEqual(['screen-key']);
    calls[0].answer({ status: true });
    await flush();
    expect(after.getState().reports).toEqual([]);
    expect(photos.held.size).toBe(0);
  });

  it('counts as sent at the next start when the user’s claims hold it', async () => {
    const before = OpenWith(jest.fn());
    await before.SetUser(ANNA);
    await before.Add({ ...Report(1), sending: true });
    before.Dispose();
    const send = jest.fn();
    const after = OpenWith(
      send,
      Lookup([{ id: 5, content: Report(1).content, latitude: Report(1).latitude, longitude: 21.5, created_at: '2026-12-23 11:00:01' }]),
    );
    await after.SetUser(ANNA);
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(after.getState()).toMatchObject({ reports: [], sent: 1 });
  });

  it('waits like any other report once released, looked up first after an upload without an answer', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const loadMyClaims = Lookup();
    const outbox = OpenWith(send, loadMyClaims);
    await outbox.SetUser(ANNA);
    const kept = await outbox.Add({ ...Report(1), sending: true });
    await outbox.SendHeld(kept.id, async () => undefined);
    await outbox.Release(kept.id, Date.now() - 1_000);
    expect(outbox.getState().reports[0]).not.toHaveProperty('sendingSince');
    expect(outbox.getState().nextAttemptAt).toBe(Date.now() + 30_000);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(loadMyClaims).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(outbox.getState().reports).toEqual([]);
  });
});
