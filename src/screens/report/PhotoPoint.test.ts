import { CameraPointActions, ExifCoordinate, GalleryPointActions } from './PhotoPoint';
import { GpsTags } from './ExifGps';

const DEVICE = { latitude: 50.06, longitude: 19.94 };

describe('the point of a gallery photo', () => {
  it.each([
    ['with a device position', { GPSLatitude: 52.23, GPSLongitude: 21.01 }, DEVICE, [['latitude', 52.23], ['longitude', 21.01]]],
    ['without a device position', { GPSLatitude: 52.23, GPSLongitude: 21.01 }, undefined, []],
    // Half a point from either source would make a place that neither gave.
    ['with a device at latitude 0', { GPSLatitude: 52.23, GPSLongitude: 21.01 }, { latitude: 0, longitude: 19.94 }, []],
    ['with only GPSLatitude', { GPSLatitude: 52.23 }, DEVICE, []],
    ['with only GPSLongitude', { GPSLongitude: 21.01 }, DEVICE, []],
    ['with GPSLatitude 0', { GPSLatitude: 0, GPSLongitude: 21.01 }, DEVICE, []],
    ['with GPSLongitude 0', { GPSLatitude: 52.23, GPSLongitude: 0 }, DEVICE, []],
    ['without GPS tags', { Make: 'Phone' }, DEVICE, []],
    ['without EXIF', null, DEVICE, []],
    ['in the southern and western hemispheres', { GPSLatitude: 33.9, GPSLatitudeRef: 'S', GPSLongitude: 18.4, GPSLongitudeRef: 'W' }, DEVICE, [['latitude', -33.9], ['longitude', -18.4]]],
  ])('%s', (_case, exif, device, expected) => {
    expect(GalleryPointActions(exif, device).map((action) => [action.name, 'value' in action ? action.value : undefined])).toEqual(expected);
  });

  it('reads degrees, minutes and seconds and numeric texts', () => {
    expect(ExifCoordinate({ GPSLatitude: [52, 13, 48], GPSLatitudeRef: 'N' }, 'GPSLatitude')).toBeCloseTo(52.23, 6);
    expect(ExifCoordinate({ GPSLongitude: '21.01' }, 'GPSLongitude')).toBe(21.01);
    expect(ExifCoordinate({ GPSLongitude: 'east' }, 'GPSLongitude')).toBeUndefined();
  });

  it('keeps only the GPS tags of what the EXIF reader found', () => {
    expect(GpsTags({ GPSLatitude: [52, 13, 48], GPSLatitudeRef: 'N', Make: 'X', GPSLongitude: null })).toEqual({
      GPSLatitude: [52, 13, 48],
      GPSLatitudeRef: 'N',
    });
    expect(GpsTags(undefined)).toEqual({});
  });
});

it.each([
  ['a device position', DEVICE, [['latitude', 50.06], ['longitude', 19.94]]],
  ['no device position', undefined, []],
  ['a device at longitude 0', { latitude: 51.48, longitude: 0 }, []],
])('a camera photo with %s moves the point to it', (_case, device, expected) => {
  expect(CameraPointActions(device).map((action) => [action.name, 'value' in action ? action.value : undefined])).toEqual(expected);
});
