import type { LatLng } from '../../ui/map/MapTypes';

/** A coordinate of the route within ±limit degrees: a number, or the text of one. */
function Coordinate(value: unknown, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * The point the map opens on: only a latitude and a longitude together make
 * one, a latitude within ±90 and a longitude within ±180 degrees; anything
 * else (a link's 1e308, a longitude of 500) opens the map over the country.
 */
export function StartPoint(params: { start_latitude?: unknown; start_longitude?: unknown } | undefined): LatLng | undefined {
  const latitude = Coordinate(params?.start_latitude, 90);
  const longitude = Coordinate(params?.start_longitude, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
