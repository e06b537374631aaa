import type { Claim } from '../api/Records';
import { ClaimsNear } from './NearbyClaims';

const POINT = { latitude: 52.2297, longitude: 21.0122 };

describe('ClaimsNear, at the 100 m boundary', () => {
  it.each([
    // [where the claim stands, its distance from the point on the sphere, counted]
    ['0.000899° north', { latitude: 52.230599, longitude: 21.0122 }, '99.96 m', true],
    ['0.000904° north', { latitude: 52.230604, longitude: 21.0122 }, '100.52 m', false],
    ['0.001468° east', { latitude: 52.2297, longitude: 21.013668 }, '99.98 m', true],
    ['0.00147° east', { latitude: 52.2297, longitude: 21.01367 }, '100.12 m', false],
    ['0.00063° north and 0.001023° east', { latitude: 52.23033, longitude: 21.013223 }, '98.8 m', true],
    ['0.00064° north and 0.00104° east', { latitude: 52.23034, longitude: 21.01324 }, '100.4 m', false],
    ['on the point itself', POINT, '0 m', true],
  ])('a claim %s (%s) counts: %p', (_where, at, _distance, counted) => {
    const claim: Claim = { id: 1, status: 'new', ...at };
    expect(ClaimsNear([claim], POINT)).toEqual(counted ? [claim] : []);
  });

  it.each([
    ['at latitude 60, 55.6 m apart', 60, true],
    ['on the equator, 111.2 m apart', 0, false],
  ])('measures across the date line: %s', (_name, latitude, counted) => {
    const claim: Claim = { id: 2, latitude, longitude: -179.9995 };
    expect(ClaimsNear([claim], { latitude, longitude: 179.9995 })).toHaveLength(counted ? 1 : 0);
  });

  it('keeps list order and leaves out claims without a readable position', () => {
    const near = [
      { id: 3, latitude: 52.2298, longitude: 21.0123 },
      { id: 4, latitude: 52.2296, longitude: 21.0121 },
    ];
    const claims = [
      near[0],
      { id: 5, latitude: null, longitude: 21.0122 },
      { id: 6, latitude: '52.2297', longitude: '21.0122' } as unknown as Claim,
      { id: 7, latitude: Number.NaN, longitude: 21.0122 },
      { id: 8 },
      { id: 9, latitude: 50.06, longitude: 19.94 },
      near[1],
    ] as Claim[];
    expect(ClaimsNear(claims, POINT)).toEqual(near);
  });
});
