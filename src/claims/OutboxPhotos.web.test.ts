/**
 * @jest-environment node
 */
// Blobs, fetch and Response as the browser has them: Node's own (jsdom has none of them).
import { idbFake } from '../../test/IdbKeyvalFake';

jest.mock('idb-keyval', () => require('../../test/IdbKeyvalFake').idbKeyval);

/** The photo store as a fresh load of the page has it, over the database left before. */
function Load(): typeof import('./OutboxPhotos.web').outboxPhotos {
  let loaded: typeof import('./OutboxPhotos.web').outboxPhotos | undefined;
  jest.isolateModules(() => {
    loaded = require('./OutboxPhotos.web').outboxPhotos;
  });
  return loaded!;
}

/** Picker addresses: "blob:" addresses of the page, alive only until it is left. */
const picked = new Map<string, Blob>();
function Pick(bytes: string, type: string): string {
  const address = `blob:http://127.0.0.1/picked-${picked.size + 1}`;
  picked.set(address, new Blob([bytes], { type }));
  return address;
}

/** The addresses that the page made for stored Blobs, as a browser's URL.createObjectURL does. */
const made = new Map<string, Blob>();

beforeEach(() => {
  idbFake.reset();
  picked.clear();
  made.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:http://127.0.0.1/made-${made.size + 1}`;
    made.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
    made.delete(address);
  });
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const bytes = picked.get(String(input)) ?? made.get(String(input));
    return bytes ? new Response(bytes) : new Response('gone', { status: 404 });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('stores the bytes of each photo in IndexedDB and hands them out again after a reload', async () => {
  const kept = await Load().Keep('7', 'r1', [
    { uri: Pick('JPEGBYTES', 'image/jpeg'), fileName: 'IMG_1.JPG', mimeType: 'image/jpeg' },
    { uri: Pick('PNG', 'image/png') },
  ]);
  expect(kept).toEqual([
    { ref: '7/r1/1', fileName: 'IMG_1.JPG', mimeType: 'image/jpeg', size: 9 },
    { ref: '7/r1/2', fileName: 'photo.jpeg', mimeType: 'image/png', size: 3 },
  ]);
  picked.clear();

  const opened = await Load().Open(kept);
  expect(opened.photos.map((photo) => [photo.fileName, photo.mimeType])).toEqual([
    ['IMG_1.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/png'],
  ]);
  const texts = await Promise.all(opened.photos.map(async (photo) => (await fetch(photo.uri)).text()));
  expect(texts).toEqual(['JPEGBYTES', 'PNG']);
  opened.release();
  expect(made.size).toBe(0);
});

it.each([
  ['a photo that cannot be read', (second: string) => picked.delete(second)],
  ['a database that is full', () => (idbFake.failWritesFrom = 2)],
])('leaves nothing behind after %s', async (_name, fault) => {
  const photos = [{ uri: Pick('A', 'image/jpeg') }, { uri: Pick('B', 'image/jpeg') }];
  fault(photos[1].uri);
  await expect(Load().Keep('7', 'r1', photos)).rejects.toThrow();
  expect([...idbFake.entries().keys()]).toEqual([]);
});

it('removes the photos, tells a photo that is gone, and sweeps only what no report of that owner holds', async () => {
  const photos = Load();
  const first = await photos.Keep('7', 'r1', [{ uri: Pick('A', 'image/jpeg') }]);
  const second = await photos.Keep('7', 'r2', [{ uri: Pick('B', 'image/jpeg') }]);
  await photos.Keep('8', 'r3', [{ uri: Pick('C', 'image/jpeg') }]);
  await photos.Keep('70', 'r4', [{ uri: Pick('D', 'image/jpeg') }]);

  await photos.Sweep('7', second);
  expect([...idbFake.entries().keys()].sort()).toEqual(['7/r2/1', '70/r4/1', '8/r3/1']);
  await expect(photos.Open(first)).rejects.toMatchObject({ name: 'MissingPhoto' });

  await photos.Remove(second);
  expect([...idbFake.entries().keys()].sort()).toEqual(['70/r4/1', '8/r3/1']);
});
