/*
 * Runs real sample photos through format recognition and through the EXIF path, where exifr's tags
 * go by GpsTags to ExifPosition. The positions in HELD are what the results are measured against,
 * by distance and not by equal digits. The last test reads no file and builds tag objects from
 * HELD in the two phone shapes instead.
 */
import exifr from 'exifr';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DistanceMetres as Distance } from '../../core/Distance';
import { GPS_TAGS, GpsTags } from './ExifGps';
import { FORMAT_HEAD_BYTES, FormatName, ImageFormatOf } from './ImageFormat';
import { ExifPosition } from './PhotoPoint';

const photo = (name: string) => readFileSync(join(__dirname, '..', '..', '..', 'test', 'photos', name));

/** The positions the sample photos hold, worked out by hand from their EXIF degrees, minutes and seconds. */
const HELD = {
  'kodak-cx7530-gps.jpg': { latitude: -(22.278 / 60), longitude: 36 + 3.385 / 60 },
  'samsung-sm-g930f-gps.jpg': { latitude: 51 + 1 / 60 + 30 / 3600, longitude: 7 + 35 / 60 + 31 / 3600 },
  'apple-iphone-11-pro-max-gps.heic': { latitude: 39 + 3 / 60 + 4.84 / 3600, longitude: -(94 + 17 / 60 + 19.58 / 3600) },
};

describe('real photos', () => {
  it.each([
    ['kodak-cx7530-gps.jpg', 'jpeg'],
    ['samsung-sm-g930f-gps.jpg', 'jpeg'],
    ['apple-iphone-11-pro-max-gps.heic', 'heic'],
    ['canon-40d-no-gps.jpg', 'jpeg'],
    ['arbitro.tiff', undefined],
  ])('%s is recognised by its bytes as %s', (name, format) => {
    // The head alone must be enough, since no more than FORMAT_HEAD_BYTES of the file are handed
    // over.
    expect(ImageFormatOf(photo(name).subarray(0, FORMAT_HEAD_BYTES))).toBe(format);
  });

  it('names a format it cannot read by the file name, else the type', () => {
    expect(FormatName('Arbitro.tiff', '')).toBe('TIFF');
    // "skan" has no extension, so the label is the part of the type after the slash, in capitals.
    expect(FormatName('skan', 'image/x-portable-pixmap')).toBe('X-PORTABLE-PIXMAP');
    expect(FormatName('', '')).toBe('?');
  });

  it.each(Object.entries(HELD))('%s gives the position it holds, read as the browser reads it', async (name, held) => {
    const tags = GpsTags(await exifr.parse(photo(name), { pick: [...GPS_TAGS], translateValues: false }));
    const position = ExifPosition(tags);
    expect(position).toBeDefined();
    // One centimetre is about 0.0000001 of a degree of latitude, so a position rounded to six
    // decimals could already fail.
    expect(Distance(position!, held)).toBeLessThan(0.01);
  });

  it.each(['canon-40d-no-gps.jpg', 'kodak-cx7530-broken-exif.jpg'])('%s gives no position', async (name) => {
    // A parse that rejects becomes undefined, which must pass through GpsTags and ExifPosition
    // without throwing.
    const tags = GpsTags(await exifr.parse(photo(name), { pick: [...GPS_TAGS], translateValues: false }).catch(() => undefined));
    expect(ExifPosition(tags)).toBeUndefined();
  });

  // What expo-image-picker 56 hands over for these photos: Android's ExifInterface gives the
  // coordinates signed, beside their letters; iOS copies Image I/O's GPS dictionary, unsigned.
  it.each(Object.entries(HELD))('%s gives the position it holds in the phones\' shapes', (name, held) => {
    const letters = { GPSLatitudeRef: held.latitude < 0 ? 'S' : 'N', GPSLongitudeRef: held.longitude < 0 ? 'W' : 'E' };
    const android = { ...letters, GPSLatitude: held.latitude, GPSLongitude: held.longitude, GPSAltitude: 0 };
    // Here the letter alone carries the sign, while in the Android shape it must not turn the sign
    // a second time: -0.3713 with "S" stays -0.3713.
    const ios = { ...letters, GPSLatitude: Math.abs(held.latitude), GPSLongitude: Math.abs(held.longitude), GPSAltitude: 0 };
    for (const exif of [android, ios]) expect(Distance(ExifPosition(exif)!, held)).toBeLessThan(0.01);
  });
});
