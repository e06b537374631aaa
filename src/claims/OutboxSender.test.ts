import { ApiFailure } from '../api/ApiFailure';
import type { ApiAnswer } from '../api/Records';
import { MemoryOutboxPhotos } from '../../test/MemoryOutboxPhotos';
import { SendOutboxReport } from './OutboxSender';

const NO_POINT_REFUSAL = 'Zgłoszenie nie ma położenia wysypiska. Usuń je i dodaj ponownie.';

const REPORT = { id: 'r1', createdAt: 1, content: 'Opony w rowie', latitude: 50.5, longitude: 19.25, photos: [] };

describe('one send', () => {
  it.each<[string, () => Promise<ApiAnswer>, { kind: string; text?: string; unanswered?: boolean }]>([
    ['an accepted send', async () => ({ status: true }), { kind: 'sent' }],
    ['a refusal', async () => ({ status: false, errors: ['Nie.'] }), { kind: 'refused', text: 'Nie.' }],
    ['no connection', () => Promise.reject(new ApiFailure('connection', 'refused')), { kind: 'failed', unanswered: true }],
    ['a time-out', () => Promise.reject(new ApiFailure('timeout', '120 s')), { kind: 'failed', unanswered: true }],
    ['an answer that is not JSON', () => Promise.reject(new ApiFailure('invalid-answer', '<html>')), { kind: 'failed', unanswered: true }],
    ['an unexpected error', () => Promise.reject(new TypeError('Network request failed')), { kind: 'failed', unanswered: true }],
    [
      'a photo the upload cannot read',
      () => Promise.reject(new ApiFailure('photo', 'image1')),
      { kind: 'refused', text: 'Nie udało się odczytać zdjęcia. Usuń je i dodaj ponownie.' },
    ],
    [
      "an upload whose headers the browser's preflight refused, not to be tried again as if offline",
      () => Promise.reject(new ApiFailure('preflight', 'TypeError: Failed to fetch')),
      { kind: 'refused', text: expect.stringMatching(/^Serwer nie przyjmuje /) as unknown as string },
    ],
  ])('tells %s', async (_name, send, outcome) => {
    await expect(SendOutboxReport({ send }, MemoryOutboxPhotos(), 'tok', REPORT)).resolves.toMatchObject(outcome);
  });

  it('sends the stored report with the token and its key, and releases the opened photos whatever the end', async () => {
    const photos = MemoryOutboxPhotos();
    const [photo] = await photos.Keep('7', 'r1', [{ uri: 'file:///a.jpg', fileName: 'a.jpg' }]);
    const release = jest.fn();
    jest.spyOn(photos, 'Open').mockResolvedValue({ photos: [{ uri: 'kept:file:///a.jpg' }], release });
    const send = jest.fn().mockRejectedValueOnce(new ApiFailure('connection', 'x')).mockResolvedValueOnce({});

    await SendOutboxReport({ send }, photos, 'tok', { ...REPORT, photos: [photo], key: 'key-1' });
    await SendOutboxReport({ send }, photos, 'tok', { ...REPORT, photos: [photo] });
    expect(send.mock.calls.map(([token, claim]) => [token, claim])).toEqual([
      ['tok', { content: 'Opony w rowie', latitude: 50.5, longitude: 19.25, photos: [{ uri: 'kept:file:///a.jpg' }], idempotencyKey: 'key-1' }],
      // A report kept by an older release, without a key: its own id serves.
      ['tok', expect.objectContaining({ idempotencyKey: 'r1' })],
    ]);
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('never sends a report without a point, or at 0, 0', async () => {
    const send = jest.fn();
    for (const point of [{ latitude: null, longitude: 19.25 }, { latitude: 0, longitude: 0 }]) {
      await expect(SendOutboxReport({ send }, MemoryOutboxPhotos(), 'tok', { ...REPORT, ...point })).resolves.toEqual({
        kind: 'refused',
        text: NO_POINT_REFUSAL,
      });
    }
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a report whose last upload got no answer', () => {
  // The first try that got no answer began at 10:00 on the device's clock.
  const SINCE = new Date(2026, 11, 23, 10, 0, 0).getTime();
  const LOST = { ...REPORT, unansweredSince: SINCE, key: 'key-1' };
  const mine = (...claims: object[]) => jest.fn(async (): Promise<ApiAnswer> => ({ status: true, items: claims }));
  const stored = { id: 210, content: 'Opony w rowie', latitude: 50.5, longitude: 19.25, images: [], created_at: '2026-12-23 10:00:04' };

  it.each<[string, object, boolean]>([
    ['is counted as sent when the user\u2019s claims hold it', stored, true],
    ['is counted as sent when the backend\u2019s clock runs an hour behind', { ...stored, created_at: '2026-12-23 09:00:04' }, true],
    ['goes again when only an older claim says the same', { ...stored, created_at: '2026-12-22 18:00:00' }, false],
    ['goes again when the description differs', { ...stored, content: 'Opony w rowie!' }, false],
    ['goes again when the point differs', { ...stored, longitude: 19.2500001 }, false],
    ['goes again when the claim has another number of photos', { ...stored, images: [{ path: 'a.jpg' }] }, false],
  ])('%s', async (_case, claim, found) => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const loadMyClaims = mine(claim);
    await expect(SendOutboxReport({ send, loadMyClaims }, MemoryOutboxPhotos(), 'tok', LOST)).resolves.toEqual({ kind: 'sent' });
    expect(loadMyClaims).toHaveBeenCalledWith('tok');
    expect(send).toHaveBeenCalledTimes(found ? 0 : 1);
  });

  it('waits when the look-up finds no connection, and goes with its key when the list is refused', async () => {
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    const offline = jest.fn(() => Promise.reject(new ApiFailure('connection', 'refused')));
    await expect(SendOutboxReport({ send, loadMyClaims: offline }, MemoryOutboxPhotos(), 'tok', LOST)).resolves.toMatchObject({
      kind: 'failed',
      unanswered: false,
    });
    expect(send).not.toHaveBeenCalled();

    const refused = jest.fn(async (): Promise<ApiAnswer> => ({ status: false, message: 'Błąd serwera.' }));
    await SendOutboxReport({ send, loadMyClaims: refused }, MemoryOutboxPhotos(), 'tok', LOST);
    expect(send).toHaveBeenCalledWith('tok', expect.objectContaining({ idempotencyKey: 'key-1' }), undefined);
  });

  it('is not looked for when its last try was answered', async () => {
    const loadMyClaims = mine(stored);
    const send = jest.fn(async (): Promise<ApiAnswer> => ({ status: true }));
    await SendOutboxReport({ send, loadMyClaims }, MemoryOutboxPhotos(), 'tok', REPORT);
    expect(loadMyClaims).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
