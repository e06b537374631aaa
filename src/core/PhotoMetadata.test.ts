/*
 * Cuts real photos and hand-built PNG and WebP files, then checks the result with independent
 * readers: exifr for the metadata, jpeg-js for the pixels, and a separate checksum for PNG chunks.
 * Real files show that a cut leaves the picture alone, while built ones place known metadata at
 * known offsets. Several tests feed the result back to CutMetadata, which must then find nothing
 * more to remove.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { CutMetadata, TiffOrientation } from './PhotoMetadata';

const ROOT = resolve(__dirname, '..', '..');
const Photo = (name: string) => new Uint8Array(readFileSync(resolve(ROOT, 'test', 'photos', name)));
const Asset = (name: string) => new Uint8Array(readFileSync(resolve(ROOT, 'assets', name)));

/** Every block of metadata a reader finds in the file, merged into one record. */
async function Metadata(bytes: Uint8Array): Promise<Record<string, unknown>> {
  // The colour profile and JFIF blocks are left out because a cut keeps them on purpose, and their
  // fields would show up as leftovers. Untranslated values make Orientation read as the number 6,
  // not as a text.
  const found: unknown = await exifr.parse(bytes, {
    tiff: true, exif: true, gps: true, interop: true, ifd1: true, xmp: true, iptc: true, icc: false, jfif: false,
    makerNote: true, userComment: true, translateValues: false, mergeOutput: true,
  });
  // The reader gives undefined for a file without metadata, so an empty record stands in and the
  // checks on its keys still work.
  return (found ?? {}) as Record<string, unknown>;
}

/** The decoded picture: its size, and its pixels as one text (compared whole, not element by element). */
function Pixels(bytes: Uint8Array) {
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
  return { width, height, data: Buffer.from(data).toString('base64') };
}

function CutBytes(bytes: Uint8Array): Uint8Array {
  const cut = CutMetadata(bytes);
  // Fails with the kind that came back, so a photo wrongly taken as 'none' or 'unknown' is told
  // apart, and narrows the type so that bytes can be read.
  if (cut.kind !== 'cut') throw new Error(`expected a cut, got ${cut.kind}`);
  return cut.bytes;
}

describe('cutting the metadata out of real camera and phone photos', () => {
  const photos = [
    'kodak-cx7530-gps.jpg',
    'samsung-sm-g930f-gps.jpg',
    'canon-40d-no-gps.jpg',
    'xmp-iptc-bluesquare.jpg',
    'portrait-orientation-6.jpg',
  ];

  test.each(photos)('%s: no position, camera or time is left, and the picture is the same, pixel for pixel', async (name) => {
    const before = Photo(name);
    const after = CutBytes(before);
    const left = await Metadata(after);
    for (const tag of ['GPSLatitude', 'GPSLongitude', 'latitude', 'Make', 'Model', 'SerialNumber', 'BodySerialNumber',
      'DateTimeOriginal', 'CreateDate', 'ModifyDate', 'DateTime', 'Software', 'Artist', 'Copyright', 'CreatorTool']) {
      expect(left[tag]).toBeUndefined();
    }
    // Nothing but the tag that turns the picture upright.
    expect(Object.keys(left).filter((tag) => tag !== 'Orientation')).toEqual([]);
    expect(Pixels(after)).toEqual(Pixels(before));
    expect(after.length).toBeLessThan(before.length);
    // A photo cut once has nothing more to cut: it would go byte for byte.
    expect(CutMetadata(after)).toEqual({ kind: 'none' });
  });

  test('the samples did carry what must go (the check above would pass on any file otherwise)', async () => {
    const kodak = await Metadata(Photo('kodak-cx7530-gps.jpg'));
    expect(kodak).toMatchObject({ Make: 'EASTMAN KODAK COMPANY' });
    expect(kodak.GPSLatitude).toBeDefined();
    expect(kodak.DateTimeOriginal).toBeDefined();
    const samsung = await Metadata(Photo('samsung-sm-g930f-gps.jpg'));
    expect(samsung).toMatchObject({ Make: 'samsung', Model: 'SM-G930F' });
    expect(samsung.GPSLatitude).toBeDefined();
  });

  test('a photo stored on its side keeps its Orientation tag, and nothing else of its EXIF', async () => {
    const after = CutBytes(Photo('portrait-orientation-6.jpg'));
    expect(await Metadata(after)).toEqual({ Orientation: 6 });
    expect(await exifr.orientation(after)).toBe(6);
  });

  test('the colour profile and the Adobe colour marker stay: without them the colours would change', () => {
    // A Buffer can be searched for a text; includes on a plain Uint8Array looks for a single
    // number only.
    const after = Buffer.from(CutBytes(Photo('xmp-iptc-bluesquare.jpg')));
    expect(after.includes('ICC_PROFILE\0')).toBe(true);
    expect(after.includes('Adobe')).toBe(true);
    expect(after.includes('Photoshop 3.0')).toBe(false);
    expect(after.includes('http://ns.adobe.com/xap/1.0/')).toBe(false);
  });

  test('a photo without metadata is left as it is', () => {
    expect(CutMetadata(Asset('main_bg.jpg'))).toEqual({ kind: 'none' });
    expect(CutMetadata(Asset('Logo_Zielodar_1024.jpg'))).toEqual({ kind: 'none' });
  });
});

describe('what lies around the picture', () => {
  // Read while the tests are being declared, not in a hook, because the test.each table below
  // already slices it.
  const jpegPhoto = Photo('kodak-cx7530-gps.jpg');

  test('data appended after the picture (a second picture, a video) goes with the metadata', () => {
    const clean = CutBytes(jpegPhoto);
    // The extra bytes follow the end marker, so they alone make CutMetadata report a cut: the
    // clean photo has no segment left to drop.
    const appended = Buffer.concat([Buffer.from(clean), Buffer.from('ftypmp42 and a video with its own position')]);
    expect(Buffer.from(CutBytes(new Uint8Array(appended)))).toEqual(Buffer.from(clean));
  });

  // 'unknown' must stay distinct from 'none', which vouches that there is nothing to remove. In
  // the second case the segment claims 0x7fff (32767) bytes in a file of 7, so its end falls far
  // outside. The HEIC bytes and the text match none of the three signatures.
  test.each([
    ['a truncated JPEG', jpegPhoto.subarray(0, 3000)],
    ['a JPEG whose segment runs past the end', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 0x45])],
    ['a HEIC (not read here)', Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])],
    ['no image at all', new TextEncoder().encode('<html>')],
  ])('%s is not cut', (_, bytes) => {
    expect(CutMetadata(bytes)).toEqual({ kind: 'unknown' });
  });
});

describe('PNG and WebP', () => {
  /** A PNG chunk with its CRC, as a writer makes it. */
  function Chunk(type: string, data: Uint8Array): Buffer {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), Buffer.from(data)]);
    const length = Buffer.alloc(4);
    // The length field counts the data only, while the checksum below covers the type and the
    // data.
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(Crc32(body));
    return Buffer.concat([length, body, crc]);
  }
  function Crc32(bytes: Buffer): number {
    // Worked out bit by bit, without the lookup table of the code under test, so a mistake in that
    // table cannot hide here.
    let crc = 0xffffffff;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
    return (crc ^ 0xffffffff) >>> 0;
  }
  /** A little-endian TIFF block with Make and Orientation, as a camera writes it. */
  function CameraTiff(orientation: number): Buffer {
    // Header 8, entry count 2, two entries of 12, next-directory offset 4: that makes 38, where
    // the Make text starts. The last 8 bytes hold its 6.
    const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + 8);
    tiff.write('II', 0, 'latin1');
    tiff.writeUInt16LE(42, 2);
    tiff.writeUInt32LE(8, 4);
    tiff.writeUInt16LE(2, 8);
    tiff.writeUInt16LE(0x010f, 10); // Make, ASCII, 6 bytes at 38
    tiff.writeUInt16LE(2, 12);
    tiff.writeUInt32LE(6, 14);
    tiff.writeUInt32LE(38, 18);
    tiff.writeUInt16LE(0x0112, 22); // Orientation, SHORT
    tiff.writeUInt16LE(3, 24);
    tiff.writeUInt32LE(1, 26);
    // A SHORT fits in the entry's own value field, 8 bytes into the entry that starts at 22, so no
    // offset is needed.
    tiff.writeUInt16LE(orientation, 30);
    tiff.write('Canon\0', 38, 'latin1');
    return tiff;
  }

  const png = Asset('marker_default.png');
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
  // hence 33. The metadata goes in after them because IHDR must come first.
  const [signature, header] = [png.subarray(0, 8), png.subarray(8, 33)];
  const rest = png.subarray(33);

  test('a PNG loses its texts, XMP, EXIF and time, and keeps its picture and the orientation', async () => {
    const withMetadata = new Uint8Array(Buffer.concat([
      signature, header,
      Chunk('eXIf', CameraTiff(8)),
      Chunk('iTXt', Buffer.from('XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta/>', 'latin1')),
      Chunk('tIME', Uint8Array.from([7, 233, 1, 4, 12, 0, 0])),
      Chunk('tEXt', Buffer.from('Author\0Jan Kowalski', 'latin1')),
      rest,
    ]));
    const after = Buffer.from(CutBytes(withMetadata));
    // eXIf is not in this list, since a new block with the orientation alone takes its place; the
    // camera's name shows that the old one went.
    for (const gone of ['iTXt', 'tIME', 'tEXt', 'Canon', 'Jan Kowalski']) expect(after.includes(gone)).toBe(false);
    expect(after.includes('IDAT')).toBe(true);
    // The index points at the chunk's type, so the length lies 4 bytes before it, the data 4
    // after, and the checksum right behind the data.
    const exif = after.indexOf('eXIf');
    const length = after.readUInt32BE(exif - 4);
    expect(TiffOrientation(after.subarray(exif + 4, exif + 4 + length))).toBe(8);
    expect(Crc32(after.subarray(exif, exif + 4 + length))).toBe(after.readUInt32BE(exif + 4 + length));
    expect(CutMetadata(after)).toEqual({ kind: 'none' });
  });

  test('a WebP loses its EXIF and XMP chunks and their flags; its size field follows', () => {
    const Riff = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      // RIFF pads odd-sized data with one byte that the size field does not count.
      return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
    };
    const vp8x = Buffer.alloc(10);
    // Sets the EXIF and XMP flags, so the test can see both being cleared.
    vp8x[0] = 0x08 | 0x04;
    const image = Riff('VP8 ', Buffer.from('coded picture data'));
    // Orientation 1 is already upright, so no EXIF chunk replaces this one; with any value from 2
    // to 8 the result would keep a small EXIF chunk and its flag.
    const body = Buffer.concat([Buffer.from('WEBP'), Riff('VP8X', vp8x), image, Riff('EXIF', CameraTiff(1)), Riff('XMP ', Buffer.from('<x:xmpmeta/>'))]);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(body.length);
    const after = Buffer.from(CutBytes(new Uint8Array(Buffer.concat([Buffer.from('RIFF'), size, body]))));
    expect(after.includes('EXIF')).toBe(false);
    expect(after.includes('XMP ')).toBe(false);
    expect(after.includes(image)).toBe(true);
    // The size leaves out the 'RIFF' text and the field itself. Here 12 bytes of header, 18 of
    // VP8X and 26 of picture make 56, so the field holds 48.
    expect(after.readUInt32LE(4)).toBe(after.length - 8);
    // Byte 20 is the first of the VP8X data: 12 bytes of file header, then 8 of chunk header. The
    // mask 0x0c covers both flags.
    expect(after[20] & 0x0c).toBe(0);
  });
});
