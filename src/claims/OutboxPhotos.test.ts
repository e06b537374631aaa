import { fileSystemFake } from '../../test/FileSystemFake';

jest.mock('expo-file-system', () => require('../../test/FileSystemFake').expoFileSystem);

const DOCUMENTS = 'file:///data/app.zielodar/files';

/** The photo store as a fresh start of the app loads it, over the files left before. */
function Load(): typeof import('./OutboxPhotos').outboxPhotos {
  let loaded: typeof import('./OutboxPhotos').outboxPhotos | undefined;
  jest.isolateModules(() => {
    loaded = require('./OutboxPhotos').outboxPhotos;
  });
  return loaded!;
}

beforeEach(() => {
  fileSystemFake.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  fileSystemFake.write('file:///cache/ImagePicker/a.jpeg', 'AAAA');
  fileSystemFake.write('file:///cache/ImagePicker/b.PNG', 'BB');
  fileSystemFake.write('file:///cache/ImagePicker/noextension', 'C');
});

it("copies the picker's photos into the app's documents, keeping their extensions, and reads them after a restart", async () => {
  const kept = await Load().Keep('7', 'r1', [
    { uri: 'file:///cache/ImagePicker/a.jpeg', fileName: 'a.jpeg', mimeType: 'image/jpeg' },
    { uri: 'file:///cache/ImagePicker/b.PNG' },
    { uri: 'file:///cache/ImagePicker/noextension' },
  ]);
  expect(kept).toEqual([
    { ref: 'outbox/7/r1-1.jpeg', fileName: 'a.jpeg', mimeType: 'image/jpeg', size: 4 },
    { ref: 'outbox/7/r1-2.PNG', fileName: null, mimeType: null, size: 2 },
    { ref: 'outbox/7/r1-3.jpeg', fileName: null, mimeType: null, size: 1 },
  ]);

  // The picker's cache may be emptied at any time, and an update of the app moves its folder on iOS.
  for (const uri of [...fileSystemFake.files.keys()]) if (uri.includes('/cache/')) fileSystemFake.files.delete(uri);
  const moved = 'file:///var/mobile/Containers/Data/Application/NEW-UUID/Documents';
  fileSystemFake.moveDocuments(moved);

  const opened = await Load().Open(kept);
  expect(opened.photos.map((photo) => [photo.uri, fileSystemFake.text(photo.uri)])).toEqual([
    [`${moved}/outbox/7/r1-1.jpeg`, 'AAAA'],
    [`${moved}/outbox/7/r1-2.PNG`, 'BB'],
    [`${moved}/outbox/7/r1-3.jpeg`, 'C'],
  ]);
});

it('leaves no copy behind when one photo of a report cannot be copied', async () => {
  fileSystemFake.failCopiesFrom = 2;
  await expect(
    Load().Keep('7', 'r1', [{ uri: 'file:///cache/ImagePicker/a.jpeg' }, { uri: 'file:///cache/ImagePicker/b.PNG' }]),
  ).rejects.toThrow('disk full');
  expect([...fileSystemFake.files.keys()].filter((uri) => uri.startsWith(DOCUMENTS))).toEqual([]);
});

it('removes the photos, tells a photo that is gone, and sweeps only what no report of that owner holds', async () => {
  const photos = Load();
  const first = await photos.Keep('7', 'r1', [{ uri: 'file:///cache/ImagePicker/a.jpeg' }]);
  const second = await photos.Keep('7', 'r2', [{ uri: 'file:///cache/ImagePicker/b.PNG' }]);
  const other = await photos.Keep('8', 'r3', [{ uri: 'file:///cache/ImagePicker/a.jpeg' }]);

  await photos.Sweep('7', second);
  const stored = (ref: string) => fileSystemFake.files.has(`${DOCUMENTS}/${ref}`);
  expect([first, second, other].map(([photo]) => stored(photo.ref))).toEqual([false, true, true]);
  await expect(photos.Open(first)).rejects.toMatchObject({ name: 'MissingPhoto' });

  await photos.Remove([...first, ...second]);
  expect([...fileSystemFake.files.keys()].filter((uri) => uri.startsWith(`${DOCUMENTS}/outbox/7/`))).toEqual([]);
  await expect(photos.Sweep('9', [])).resolves.toBeUndefined();
});

it('keeps an owner id that is not a plain name inside its own folder', async () => {
  const [photo] = await Load().Keep('../x', 'r1', [{ uri: 'file:///cache/ImagePicker/a.jpeg' }]);
  expect(photo.ref).toBe('outbox/x002e002e002f0078/r1-1.jpeg');
});

it('hands the upload copies that it names and types as it would the originals', async () => {
  const { photoUpload } = require('../api/PhotoUpload') as typeof import('../api/PhotoUpload');
  const RNFormData: new () => { getParts(): { fieldName: string; uri: string; name: string; type: string }[] } =
    require('react-native/Libraries/Network/FormData').default;
  const photos = Load();
  const originals = [{ uri: 'file:///cache/ImagePicker/b.PNG' }, { uri: 'file:///cache/ImagePicker/noextension' }];
  const opened = await photos.Open(await photos.Keep('7', 'r1', originals));

  const parts = async (list: { uri: string }[]) => {
    const form = new RNFormData();
    for (const [index, photo] of list.entries()) await photoUpload.appendPhoto(form as unknown as FormData, index + 1, photo);
    return form.getParts().map(({ fieldName, name, type }) => [fieldName, name, type]);
  };
  expect(await parts(opened.photos)).toEqual(await parts(originals));
  expect(opened.photos.map((photo) => photo.uri)).toEqual([
    `${DOCUMENTS}/outbox/7/r1-1.PNG`,
    `${DOCUMENTS}/outbox/7/r1-2.jpeg`,
  ]);
});
