/*
 * Follows a picked photo through WithoutMetadata and the upload's own appendPhoto, then examines
 * the bytes that would be sent. Files live in an in-memory file system filled from real sample
 * photos, and native drawing is mocked. The cases cover the ways a photo can go: a cut copy, the
 * picked file itself, a redrawn JPEG, or a rejection when it cannot be read.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { fileSystemFake } from '../../../test/FileSystemFake';
import { photoUpload } from '../../api/PhotoUpload';
import { WithoutMetadata } from './PrivatePhoto';

// Jest lifts this call above the imports, so the factory requires the fake itself. It gets the
// same instance the tests import, so files written here are those WithoutMetadata reads.
jest.mock('expo-file-system', () => require('../../../test/FileSystemFake').expoFileSystem);
// The native drawing: a context whose image is saved as the library answers, `{ uri, width, height }`.
const mockSaveAsync = jest.fn();
const mockRelease = jest.fn();
// The factory may use outer variables only when their names start with `mock`. They are read when
// `manipulate` is called, after they have been set. The context and the image share one release
// mock, so its count covers both.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({ renderAsync: async () => ({ width: 3024, height: 4032, saveAsync: mockSaveAsync, release: mockRelease }), release: mockRelease })),
  },
}));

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
  // Has only the `append` the upload needs and records each part, so the address it would send can
  // be looked up in the fake file system.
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
  // The last column is the Orientation tag expected to survive: the pixels are not turned, so
  // without the tag the third photo would show on its side.
  test.each([
    ['a phone photo with GPS, XMP and IPTC', 'test/photos/samsung-sm-g930f-gps.jpg', undefined],
    ['a camera photo with GPS', 'test/photos/kodak-cx7530-gps.jpg', undefined],
    ['a photo stored on its side', 'test/photos/portrait-orientation-6.jpg', 6],
  ])('%s: the sent bytes hold no position, camera or time, upright and at the same size', async (_, sample, orientation) => {
    const picked = Picked(sample, 'IMG_0001.JPG');
    const kept = await WithoutMetadata(picked);
    const sent = await SentBytes(kept);
    // `translateValues: false` keeps Orientation as the number 6 instead of a text. The parser may
    // return nothing for a file without tags, hence the empty object.
    const left = ((await exifr.parse(sent, { tiff: true, exif: true, gps: true, xmp: true, iptc: true, mergeOutput: true, translateValues: false })) ?? {}) as Record<string, unknown>;
    // The whole result is compared, so any other tag left behind fails the test.
    expect(left).toEqual(orientation === undefined ? {} : { Orientation: orientation });
    const before = jpeg.decode(readFileSync(resolve(ROOT, sample)), { useTArray: true });
    const after = jpeg.decode(sent, { useTArray: true });
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    // Equal pixels show that the metadata was cut without encoding the picture again, which would
    // alter them.
    expect(Buffer.from(after.data).equals(Buffer.from(before.data))).toBe(true);
    // The copy keeps the extension, so the upload names and types it as before.
    expect(kept.uri).toMatch(/\.JPG$/);
    // The result is a separate file, not the picker's own copy rewritten.
    expect(kept.uri).not.toBe(picked.uri);
    expect(kept.fileName).toBe('IMG_0001.JPG');
  });

  test('a photo without metadata is sent byte for byte, from the picked file itself', async () => {
    const picked = Picked('assets/main_bg.jpg', 'plain.jpg');
    const kept = await WithoutMetadata(picked);
    // Same address and same fields: no copy is made when there is nothing to cut.
    expect(kept).toEqual(picked);
    expect(Buffer.from(await SentBytes(kept)).equals(readFileSync(resolve(ROOT, 'assets/main_bg.jpg')))).toBe(true);
  });

  test('a HEIC from an Android gallery is drawn again as a JPEG, upright, at its size and a quality of 0.9 or more', async () => {
    const uri = `${PICKER_CACHE}/IMG_0002.HEIC`;
    // The content only has to be a format CutMetadata does not know, which leads to the redrawing
    // branch; the mocked manipulator never decodes it.
    fileSystemFake.write(uri, Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0]));
    mockSaveAsync.mockResolvedValueOnce({ uri: 'file:///data/app.zielodar/cache/ImageManipulator/5f1c.jpg', width: 3024, height: 4032 });
    const kept = await WithoutMetadata({ uri, fileName: 'IMG_0002.HEIC', mimeType: 'image/heic', width: 3024, height: 4032 });
    expect(jest.requireMock('expo-image-manipulator').ImageManipulator.manipulate).toHaveBeenCalledWith(uri);
    // Reads the first recorded save. The file clears no mocks between tests, so this and the
    // release count below rely on no earlier test drawing a photo.
    const [options] = mockSaveAsync.mock.calls[0];
    expect(options.format).toBe('jpeg');
    expect(options.compress).toBeGreaterThanOrEqual(0.9);
    // Name and type change together with the address, so the upload does not announce a HEIC while
    // sending a JPEG.
    expect(kept).toMatchObject({ uri: 'file:///data/app.zielodar/cache/ImageManipulator/5f1c.jpg', fileName: 'IMG_0002.jpg', mimeType: 'image/jpeg', width: 3024, height: 4032 });
    // Once for the rendered image and once for its context, each in its own `finally`.
    expect(mockRelease).toHaveBeenCalledTimes(2);
  });

  test('a file that cannot be read rejects, so that the photo is not added as it is', async () => {
    // Reading happens outside the `try` that falls back to the picked photo, so this error reaches
    // the caller, unlike a failed redrawing.
    await expect(WithoutMetadata({ uri: `${PICKER_CACHE}/gone.jpg` })).rejects.toThrow();
  });
});
