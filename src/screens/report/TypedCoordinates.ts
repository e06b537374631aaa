import { IsClaimPoint } from '../../api/ClaimPoint';
import type { LatLng } from '../../core/LatLng';

/**
 * A coordinate as a person types it: decimal degrees, a sign allowed, the
 * decimal separator a comma (as Polish writes it) or a point, spaces around
 * ignored. Undefined for anything else ("52°13'", "1e3", "", "52,2,3").
 */
export function TypedDegrees(text: string): number | undefined {
  const plain = text.trim().replace(/^\u2212/, '-').replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The point typed as a latitude and a longitude: both finite, the latitude
 * from -90 to 90 and the longitude from -180 to 180, and not 0, 0 (no place
 * a report can be sent from). Undefined when either does not pass.
 */
export function TypedPoint(latitudeText: string, longitudeText: string): LatLng | undefined {
  const latitude = TypedDegrees(latitudeText);
  const longitude = TypedDegrees(longitudeText);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return IsClaimPoint(latitude, longitude) ? { latitude, longitude } : undefined;
}
