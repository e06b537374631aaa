/**
 * @jest-environment node
 */
// Blobs, fetch and Response as the browser has them: Node's own (jsdom has none of them).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { idbFake } from '../../test/IdbKeyvalFake';
import { RuntimeLocks } from '../core/Locks';
import { Storage } from '../core/Storage';
import { Outbox } from './Outbox';
import { SerializeOutbox, type OutboxReport, type StoredPhoto } from './OutboxReport';

jest.mock('idb-keyval', () => require('../../test/IdbKeyvalFake').idbKeyval);
// Where an older release kept the records: the key-value store, here without a page's localStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Photos = typeof import('./OutboxPhotos.web').outboxPhotos;
type Store = ReturnType<typeof import('./OutboxStore.web').CreateOutboxStore>;

/** The outbox's photos and records as a fresh load of the page has them, over the database left before. */
function Load(): { photos: Photos; store: Store } {
  let loaded: { photos: Photos; store: Store } | undefined;
  jest.isolateModules(() => {
    loaded = {
      photos: require('./OutboxPhotos.web').outboxPhotos,
      store: require('./OutboxStore.web').CreateOutboxStore(Storage, { locks: RuntimeLocks(), watch: () => () => undefined }),
    };
  });
  return loaded!;
}

/** A stored report of `owner` holding the photos. */
function Report(id: string, photos: StoredPhoto[]): OutboxReport {
  return { id, createdAt: 1_000, content: 'Gruz przy lesie', latitude: 51.1, longitude: 17.03, photos };
}

/** Keeps the photos of a new report and stores its record, as the outbox puts a report in. */
async function PutIn({ photos, store }: { photos: Photos; store: Store }, owner: string, id: string, uris: string[]) {
  const kept = await photos.Keep(owner, id, uris.map((uri) => ({ uri })));
  await store.Update(owner, (list) => [...list, Report(id, kept)]);
  return kept;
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

beforeEach(async () => {
  await AsyncStorage.clear();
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

it('stores the bytes of each photo in IndexedDB with the record that names them, and hands them out after a reload', async () => {
  const page = Load();
  const kept = await page.photos.Keep('7', 'r1', [
    { uri: Pick('JPEGBYTES', 'image/jpeg'), fileName: 'IMG_1.JPG', mimeType: 'image/jpeg' },
    { uri: Pick('PNG', 'image/png') },
  ]);
  expect(kept).toEqual([
    { ref: '7/r1/1', fileName: 'IMG_1.JPG', mimeType: 'image/jpeg', size: 9 },
    { ref: '7/r1/2', fileName: 'photo.jpeg', mimeType: 'image/png', size: 3 },
  ]);
  // Nothing is on disk before the record is: a page killed now leaves nothing half-kept.
  expect(idbFake.entries().size).toBe(0);
  await page.store.Update('7', (list) => [...list, Report('r1', kept)]);
  expect([...idbFake.entries().keys()].sort()).toEqual(['7/r1/1', '7/r1/2', 'reports:7']);
  picked.clear();

  const reloaded = Load();
  expect((await reloaded.store.Load('7')).reports).toEqual([Report('r1', kept)]);
  const opened = await reloaded.photos.Open(kept);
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
  ['a database that is full', () => (idbFake.failWritesFrom = 1)],
])('puts nothing in and leaves nothing behind after %s', async (_name, fault) => {
  const { photos, store } = Load();
  const outbox = new Outbox({ store, photos, send: jest.fn(), locks: RuntimeLocks() });
  await outbox.SetUser({ owner: '7', token: 'token-7' });
  const uris = [Pick('A', 'image/jpeg'), Pick('B', 'image/jpeg')];
  fault(uris[1]);
  await expect(outbox.Add({ content: 'Gruz przy lesie', latitude: 51.1, longitude: 17.03, photos: uris.map((uri) => ({ uri })) })).rejects.toThrow();
  idbFake.failWritesFrom = Infinity;
  expect([...idbFake.entries().keys()]).toEqual([]);
  expect(outbox.getState().reports).toEqual([]);
  outbox.Dispose();
});

it('removes the photos, tells a photo that is gone, and sweeps only what no stored record of that owner holds', async () => {
  const page = Load();
  const first = await PutIn(page, '7', 'r1', [Pick('A', 'image/jpeg')]);
  const second = await PutIn(page, '7', 'r2', [Pick('B', 'image/jpeg')]);
  await PutIn(page, '8', 'r3', [Pick('C', 'image/jpeg')]);
  await PutIn(page, '70', 'r4', [Pick('D', 'image/jpeg')]);
  // The first report's record is gone, its photo left over.
  await page.store.Update('7', (list) => list.filter((report) => report.id !== 'r1'));

  // Given no list, it still keeps what the stored records name.
  await page.photos.Sweep('7', []);
  expect([...idbFake.entries().keys()].filter((key) => !String(key).startsWith('reports:')).sort()).toEqual(['7/r2/1', '70/r4/1', '8/r3/1']);
  await expect(page.photos.Open(first)).rejects.toMatchObject({ name: 'MissingPhoto' });

  await page.photos.Remove(second);
  expect([...idbFake.entries().keys()].filter((key) => !String(key).startsWith('reports:')).sort()).toEqual(['70/r4/1', '8/r3/1']);
});

it('reads the records an older release kept in the key-value store, keeps their photos, and moves them at the first change', async () => {
  const photo = { ref: '7/r1/1', fileName: 'a.jpg', mimeType: 'image/jpeg' };
  await Storage.setItem('outbox:7', SerializeOutbox([Report('r1', [photo])]));
  const { store, photos } = Load();
  // The database holds the photo, and records of another owner only.
  await store.Update('8', (list) => [...list, Report('r9', [])]);
  const stored = idbFake.entries();
  stored.set('7/r1/1', new Blob(['A']));

  await photos.Sweep('7', []);
  expect(stored.has('7/r1/1')).toBe(true);
  expect((await store.Load('7')).reports.map((report) => report.id)).toEqual(['r1']);

  await store.Update('7', (list) => [...list, Report('r2', [])]);
  expect(await Storage.getItem('outbox:7')).toBeNull();
  expect((await Load().store.Load('7')).reports.map((report) => report.id)).toEqual(['r1', 'r2']);
});
