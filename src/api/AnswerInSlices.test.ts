/*
 * Builds answers of up to thousands of claims, reads them through `ParseAnswerInSlices` with no
 * time allowed for a slice, and holds the result against `JSON.parse` on the same text. The shapes
 * cover both the sliced path and the ones that fall back to a single parse. Texts that are not
 * JSON must fail with the same message as `JSON.parse`. A counter passed in as the pause shows
 * that a long list really is read in pieces.
 */
import { ParseAnswerInSlices } from './AnswerInSlices';

/** Claims as "claims/" lists them: photos and the author nested, Polish texts, quotes and cut-like text inside strings. */
function Claims(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    status: ['new', 'realizing', 'closed'][i % 3],
    content:
      i % 97 === 0
        ? `Napis na worku: "},{"id":${i + 2},"status":"new"} i ukośnik \\ oraz ]}`
        : `Gruz i opony przy ścieżce numer ${i}, zgłoszone „ponownie”.`,
    latitude: 52.2297 + i / 1e5,
    longitude: i % 50 === 0 ? null : 21.0122 - i / 1e5,
    google_address: `ul. Leśna ${i % 200}, 00-${String(i % 1000).padStart(3, '0')} Warszawa, Polska`,
    created_at: '2025-03-01 10:15:00',
    status_changed: '2025-04-01 12:00:00',
    images: i % 4 === 0 ? [] : [{ path: `claims/${i}/1.jpg` }, { path: `claims/${i}/2.jpg` }],
    user: { id: (i % 7) + 1 },
  }));
}

const MANY = Claims(3000);

/** The answer read in slices, with the pauses it made. */
async function Read(text: string): Promise<{ value: unknown; pauses: number }> {
  let pauses = 0;
  // No time at all for a slice: it pauses after every piece.
  const value = await ParseAnswerInSlices(text, async () => void (pauses += 1), 0);
  return { value, pauses };
}

describe('an answer parsed in slices', () => {
  // Several rows end in the single parse: the short one is under the length limit, the spaced one
  // lacks `"items":[{"`, the empty list has no first record, and the bare list does not open with
  // "{". With two lists `JSON.parse` keeps the later, so `[]` is expected.
  it.each([
    ['as "claims/" sends it', JSON.stringify({ status: true, items: MANY })],
    ['with members after the list', JSON.stringify({ status: true, items: MANY, message: 'ok', errors: [] })],
    ['with the list first', JSON.stringify({ items: MANY, status: false })],
    ['with a record that begins with another key', JSON.stringify({ status: true, items: [...MANY.slice(0, 1500), { status: 'new', id: 0 }, ...MANY.slice(1500)] })],
    ['with "items" inside a string before the list', JSON.stringify({ message: '"items":[{"id":1}]', items: MANY })],
    ['with a second list of the same name', `{"status":true,"items":${JSON.stringify(MANY)},"items":[]}`],
    ['with white space', JSON.stringify({ status: true, items: MANY.slice(0, 1200) }, null, 1)],
    ['that is short', JSON.stringify({ status: true, items: MANY.slice(0, 3) })],
    ['with an empty list', JSON.stringify({ status: true, items: [], padding: 'x'.repeat(300_000) })],
    ['that is a list', JSON.stringify(MANY)],
  ])('gives what JSON.parse gives for an answer %s', async (_name, text) => {
    const { value } = await Read(text);
    expect(value).toEqual(JSON.parse(text));
  });

  it('pauses between the pieces of a long list, and keeps every record in order', async () => {
    const text = JSON.stringify({ status: true, items: MANY });
    // Holds the premise of the pause count: a piece takes at least 2^18 characters, so a text over
    // 786,432 needs several. Shorter sample records would fail here first.
    expect(text.length).toBeGreaterThan(3 * 2 ** 18);
    const { value, pauses } = await Read(text);
    expect(pauses).toBeGreaterThan(2);
    expect((value as { items: { id: number }[] }).items.map((claim) => claim.id)).toEqual(MANY.map((claim) => claim.id));
  });

  it.each([
    ['an HTML error page', `<!doctype html><html><body>${'Błąd serwera. '.repeat(30_000)}</body></html>`],
    ['a body cut short', JSON.stringify({ status: true, items: MANY }).slice(0, 700_000)],
    ['a record that does not close', JSON.stringify({ status: true, items: MANY }).replace('"id":2000,', '"id":2000,{')],
  ])('fails on %s as JSON.parse does', async (_name, text) => {
    // The message is taken from `JSON.parse` itself, as its wording belongs to the engine. The
    // throw after the `catch` stops a sample that turns out to be valid JSON.
    const expected = (() => {
      try {
        JSON.parse(text);
      } catch (failure) {
        return failure as Error;
      }
      throw new Error('the text parsed');
    })();
    await expect(Read(text)).rejects.toThrow(expected.message);
  });
});
