import type { LatLng } from './LatLng';

/** The Earth's mean radius, in metres. */
const EARTH_RADIUS_METRES = 6_371_008.8;

const RADIANS = Math.PI / 180;

/**
 * The distance between two points along the Earth's surface, taken as a
 * sphere (haversine), in metres. Good to a fraction of a per cent, which at
 * a hundred metres is well under a metre.
 */
export function DistanceMetres(a: LatLng, b: LatLng): number {
  const dLatitude = (b.latitude - a.latitude) * RADIANS;
  const dLongitude = (b.longitude - a.longitude) * RADIANS;
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
