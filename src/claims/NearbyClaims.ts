import type { Claim } from '../api/Records';
import { DistanceMetres } from '../core/Distance';
import type { LatLng } from '../core/LatLng';

/** How near a claim must stand to a new report's point to be named on the form, in metres. */
export const NEARBY_METRES = 100;

function readable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The claims that stand within `metres` of the point (the boundary included),
 * in list order. Claims without a readable position are left out, as on the map.
 */
export function ClaimsNear(
  claims: readonly Claim[],
  point: LatLng,
  metres: number = NEARBY_METRES,
): Claim[] {
  return claims.filter(
    ({ latitude, longitude }) =>
      readable(latitude) && readable(longitude) && DistanceMetres(point, { latitude, longitude }) <= metres,
  );
}
