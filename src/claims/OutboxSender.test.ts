import { ApiFailure } from '../api/ApiFailure';
import type { ApiAnswer } from '../api/Records';
import { MemoryOutboxPhotos } from '../../test/MemoryOutboxPhotos';
import { RefusalText, SendOutboxReport } from './OutboxSender';

const REFUSED_TEXT = 'Serwer odrzucił zgłoszenie.';

describe('the answer to a sent report', () => {
  it.each<[string, ApiAnswer, string | undefined]>([
    ['status true', { status: true }, undefined],
    ['status 1 with the new claim', { status: 1, items: { id: 5 } }, undefined],
    ['no status and no errors', { items: {} }, undefined],
    ['null', null, undefined],
    ['an empty error list', { status: true, errors: [] }, undefined],
    ['status false with errors', { status: false, errors: ['Za krótki opis.', 'Brak zdjęcia.'] }, 'Za krótki opis.'],
    ['errors beside status true', { status: true, errors: ['Zdjęcie jest za duże.'] }, 'Zdjęcie jest za duże.'],
    ['status false with a message', { status: false, message: 'Sesja wygasła.' }, 'Sesja wygasła.'],
    ['status 0 and blank texts', { status: 0, message: ' ', errors: [''] }, REFUSED_TEXT],
    ['status null', { status: null }, REFUSED_TEXT],
  ])('%s', (_name, answer, refusal) => {
    expect(RefusalText(answer)).toBe(refusal);
  });
});

describe('one send', () => {
  const REPORT = { id: 'r1', createdAt: 1, content: 'Opony w rowie', latitude: 50.5, longitude: null, photos: [] };

  it.each<[string, () => Promise<ApiAnswer>, { kind: string; text?: string }]>([
    ['an accepted send', async () => ({ status: true }), { kind: 'sent' }],
    ['a refusal', async () => ({ status: false, errors: ['Nie.'] }), { kind: 'refused', text: 'Nie.' }],
    ['no connection', () => Promise.reject(new ApiFailure('connection', 'refused')), { kind: 'failed' }],
    ['a time-out', () => Promise.reject(new ApiFailure('timeout', '120 s')), { kind: 'failed' }],
    ['an answer that is not JSON', () => Promise.reject(new ApiFailure('invalid-answer', '<html>')), { kind: 'failed' }],
    ['an unexpected error', () => Promise.reject(new TypeError('Network request failed')), { kind: 'failed' }],
    [
      'a photo the upload cannot read',
      () => Promise.reject(new ApiFailure('photo', 'image1')),
      { kind: 'refused', text: 'Nie udało się odczytać zdjęcia. Usuń je i dodaj ponownie.' },
    ],
  ])('tells %s', async (_name, send, outcome) => {
    await expect(SendOutboxReport(send, MemoryOutboxPhotos(), 'tok', REPORT)).resolves.toMatchObject(outcome);
  });

  it('sends the stored report with the token and releases the opened photos whatever the end', async () => {
    const photos = MemoryOutboxPhotos();
    const [photo] = await photos.Keep('7', 'r1', [{ uri: 'file:///a.jpg', fileName: 'a.jpg' }]);
    const release = jest.fn();
    jest.spyOn(photos, 'Open').mockResolvedValue({ photos: [{ uri: 'kept:file:///a.jpg' }], release });
    const send = jest.fn().mockRejectedValueOnce(new ApiFailure('connection', 'x')).mockResolvedValueOnce({});

    await SendOutboxReport(send, photos, 'tok', { ...REPORT, photos: [photo] });
    await SendOutboxReport(send, photos, 'tok', { ...REPORT, photos: [photo] });
    expect(send).toHaveBeenCalledWith('tok', {
      content: 'Opony w rowie',
      latitude: 50.5,
      longitude: null,
      photos: [{ uri: 'kept:file:///a.jpg' }],
    });
    expect(release).toHaveBeenCalledTimes(2);
  });
});
