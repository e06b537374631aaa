import { DistanceMetres } from './Distance';

describe('DistanceMetres', () => {
  it.each([
    // Great-circle distances on the mean-radius sphere, worked out independently.
    ['Warsaw to Kraków', { latitude: 52.2297, longitude: 21.0122 }, { latitude: 50.0647, longitude: 19.945 }, 251_977],
    ['0.0009° north in Warsaw', { latitude: 52.2297, longitude: 21.0122 }, { latitude: 52.2306, longitude: 21.0122 }, 100.08],
    ['0.0009° east in Warsaw (a degree of longitude is shorter there)', { latitude: 52.2297, longitude: 21.0122 }, { latitude: 52.2297, longitude: 21.0131 }, 61.3],
    ['across the date line on the equator', { latitude: 0, longitude: 179.9995 }, { latitude: 0, longitude: -179.9995 }, 111.2],
    ['a point to itself', { latitude: 50.06, longitude: 19.94 }, { latitude: 50.06, longitude: 19.94 }, 0],
  ])('%s', (_name, a, b, metres) => {
    const tolerance = Math.max(0.1, metres * 1e-4);
    expect(Math.abs(DistanceMetres(a, b) - metres)).toBeLessThan(tolerance);
    expect(Math.abs(DistanceMetres(b, a) - metres)).toBeLessThan(tolerance);
  });
});
