import type { LatLng } from '../../ui/map/MapTypes';

/** A coordinate of the route: a finite number, or the text of one. */
function Coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The point the map opens on: only a latitude and a longitude together, each
 * a finite number, make one; anything less opens the map over the country.
 */
export function StartPoint(params: { start_latitude?: unknown; start_longitude?: unknown } | undefined): LatLng | undefined {
  const latitude = Coordinate(params?.start_latitude);
  const longitude = Coordinate(params?.start_longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
