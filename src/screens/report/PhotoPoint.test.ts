import { ExifCoordinate, ExifPosition } from './PhotoPoint';
import { GpsTags } from './ExifGps';

describe('the position of a photo', () => {
  it.each([
    ['decimal degrees', { GPSLatitude: 52.23, GPSLongitude: 21.01 }, { latitude: 52.23, longitude: 21.01 }],
    // iOS: unsigned decimals beside the hemisphere letters
    ['south and west by the letters', { GPSLatitude: 33.9, GPSLatitudeRef: 'S', GPSLongitude: 18.4, GPSLongitudeRef: 'W' }, { latitude: -33.9, longitude: -18.4 }],
    // Android: already signed, beside the letters
    ['signed numbers beside the letters', { GPSLatitude: -33.9, GPSLatitudeRef: 'S', GPSLongitude: -18.4, GPSLongitudeRef: 'W' }, { latitude: -33.9, longitude: -18.4 }],
    ['degrees, minutes and seconds', { GPSLatitude: [52, 13, 48], GPSLatitudeRef: 'N', GPSLongitude: [21, 0, 36], GPSLongitudeRef: 'E' }, { latitude: 52.23, longitude: 21.01 }],
    ['numeric texts', { GPSLatitude: '52.23', GPSLongitude: '21.01' }, { latitude: 52.23, longitude: 21.01 }],
    ['the edges of the earth', { GPSLatitude: 90, GPSLatitudeRef: 'S', GPSLongitude: 180, GPSLongitudeRef: 'W' }, { latitude: -90, longitude: -180 }],
    ['only GPSLatitude', { GPSLatitude: 52.23 }, undefined],
    ['only GPSLongitude', { GPSLongitude: 21.01 }, undefined],
    ['GPSLatitude 0', { GPSLatitude: 0, GPSLongitude: 21.01 }, undefined],
    ['GPSLongitude 0', { GPSLatitude: 52.23, GPSLongitude: 0 }, undefined],
    ['latitude 95', { GPSLatitude: 95, GPSLongitude: 21.01 }, undefined],
    ['longitude 500', { GPSLatitude: 52.23, GPSLongitude: 500 }, undefined],
    ['degrees of 1/0', { GPSLatitude: [Infinity, 0, 0], GPSLongitude: 21.01 }, undefined],
    ['degrees of 0/0', { GPSLatitude: [NaN, 13, 48], GPSLongitude: 21.01 }, undefined],
    ['75 minutes', { GPSLatitude: [52, 75, 0], GPSLongitude: 21.01 }, undefined],
    ['60 seconds', { GPSLatitude: [52, 13, 60], GPSLongitude: 21.01 }, undefined],
    ['negative minutes', { GPSLatitude: [52, -13, 0], GPSLongitude: 21.01 }, undefined],
    ['a word', { GPSLatitude: 52.23, GPSLongitude: 'east' }, undefined],
    ['no GPS tags', { Make: 'Phone' }, undefined],
    ['no EXIF', null, undefined],
  ])('%s', (_case, exif, expected) => {
    const position = ExifPosition(exif);
    if (expected === undefined) expect(position).toBeUndefined();
    else {
      expect(position?.latitude).toBeCloseTo(expected.latitude, 9);
      expect(position?.longitude).toBeCloseTo(expected.longitude, 9);
    }
  });

  it('reads one coordinate by itself', () => {
    expect(ExifCoordinate({ GPSLatitude: [52, 13, 48], GPSLatitudeRef: 'N' }, 'GPSLatitude')).toBeCloseTo(52.23, 6);
  });

  it('keeps only the GPS tags of what the EXIF reader found', () => {
    expect(GpsTags({ GPSLatitude: [52, 13, 48], GPSLatitudeRef: 'N', Make: 'X', GPSLongitude: null })).toEqual({
      GPSLatitude: [52, 13, 48],
      GPSLatitudeRef: 'N',
    });
    expect(GpsTags(undefined)).toEqual({});
  });
});
