import { StartPoint } from './StartPoint';

describe('StartPoint', () => {
  it.each([
    [{ start_latitude: 52.2297, start_longitude: 21.0122 }, { latitude: 52.2297, longitude: 21.0122 }],
    [{ start_latitude: '52.2297', start_longitude: '21.0122' }, { latitude: 52.2297, longitude: 21.0122 }],
    [{ start_latitude: -90, start_longitude: 180 }, { latitude: -90, longitude: 180 }],
    [{ start_latitude: '90', start_longitude: '-180' }, { latitude: 90, longitude: -180 }],
  ])('opens on the point %j', (params, point) => {
    expect(StartPoint(params)).toEqual(point);
  });

  it.each([
    { start_latitude: '1e308', start_longitude: '-1e308' },
    { start_latitude: 1e308, start_longitude: 21 },
    { start_latitude: '95', start_longitude: '500' },
    { start_latitude: 52, start_longitude: 180.0001 },
    { start_latitude: -90.5, start_longitude: 21 },
    { start_latitude: 'Infinity', start_longitude: '21' },
    { start_latitude: 'NaN', start_longitude: '21' },
    { start_latitude: ' ', start_longitude: '21' },
    { start_latitude: 52 },
    {},
  ])('opens over the country for %j', (params) => {
    expect(StartPoint(params)).toBeUndefined();
  });
});
