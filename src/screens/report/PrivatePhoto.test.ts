import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { fileSystemFake } from '../../../test/FileSystemFake';
import { photoUpload } from '../../api/PhotoUpload';
import { WithoutMetadata } from './PrivatePhoto';

jest.mock('expo-file-system', () => require('../../../test/FileSystemFake').expoFileSystem);

const ROOT = resolve(__dirname, '..', '..', '..');
const PICKER_CACHE = 'file:///data/app.zielodar/cache/ImagePicker';

/** A photo as the picker hands it over: a file of the real sample's bytes in the picker's cache. */
function Picked(sample: string, name = sample): { uri: string; fileName: string; mimeType: string } {
  const uri = `${PICKER_CACHE}/${name}`;
  fileSystemFake.write(uri, new Uint8Array(readFileSync(resolve(ROOT, sample))));
  return { uri, fileName: name, mimeType: 'image/jpeg' };
}

/** The bytes the upload sends for a photo: React Native reads the file its part names. */
async function SentBytes(photo: { uri: string }): Promise<Uint8Array> {
  const form = { parts: [] as { uri: string }[], append(_: string, part: unknown) { this.parts.push(part as { uri: string }); } };
  await photoUpload.appendPhoto(form as unknown as FormData, 1, photo);
  const bytes = fileSystemFake.files.get(form.parts[0].uri);
  if (bytes === undefined) throw new Error(`the upload names no file: ${form.parts[0].uri}`);
  return bytes;
}

beforeEach(() => {
  fileSystemFake.reset();
  fileSystemFake.directories.add(PICKER_CACHE);
});

describe('phones: a picked photo is kept for sending without its metadata', () => {
  test.each([
    ['a phone photo with GPS, XMP and IPTC', 'test/photos/samsung-sm-g930f-gps.jpg', undefined],
    ['a camera photo with GPS', 'test/photos/kodak-cx7530-gps.jpg', undefined],
    ['a photo stored on its side', 'test/photos/portrait-orientation-6.jpg', 6],
  ])('%s: the sent bytes hold no position, camera or time, upright and at the same size', async (_, sample, orientation) => {
    const picked = Picked(sample, 'IMG_0001.JPG');
    const kept = await WithoutMetadata(picked);
    const sent = await SentBytes(kept);
    const left = ((await exifr.parse(sent, { tiff: true, exif: true, gps: true, xmp: true, iptc: true, mergeOutput: true, translateValues: false })) ?? {}) as Record<string, unknown>;
    expect(left).toEqual(orientation === undefined ? {} : { Orientation: orientation });
    const before = jpeg.decode(readFileSync(resolve(ROOT, sample)), { useTArray: true });
    const after = jpeg.decode(sent, { useTArray: true });
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(Buffer.from(after.data).equals(Buffer.from(before.data))).toBe(true);
    // The copy keeps the extension, so the upload names and types it as before.
    expect(kept.uri).toMatch(/\.JPG$/);
    expect(kept.uri).not.toBe(picked.uri);
    expect(kept.fileName).toBe('IMG_0001.JPG');
  });

  test('a photo without metadata is sent byte for byte, from the picked file itself', async () => {
    const picked = Picked('assets/main_bg.jpg', 'plain.jpg');
    const kept = await WithoutMetadata(picked);
    expect(kept).toEqual(picked);
    expect(Buffer.from(await SentBytes(kept)).equals(readFileSync(resolve(ROOT, 'assets/main_bg.jpg')))).toBe(true);
  });

  test('a file that cannot be read rejects, so that the photo is not added as it is', async () => {
    await expect(WithoutMetadata({ uri: `${PICKER_CACHE}/gone.jpg` })).rejects.toThrow();
  });
});
