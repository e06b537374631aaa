import * as Location from 'expo-location';

/** A position report in decimal degrees. */
export interface PositionReport {
  latitude: number;
  longitude: number;
}

/** Asks for the foreground position permission; resolves with the answer's status ("granted" when given). */
export async function RequestPositionPermission(): Promise<string> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status;
}

/**
 * Starts a position watch that reports after every `distanceMetres` or
 * `intervalMs`, whichever the platform honours. Resolves with the function
 * that stops it.
 */
export async function WatchPosition(
  options: { distanceMetres: number; intervalMs: number },
  onReport: (report: PositionReport) => void,
): Promise<() => void> {
  const subscription = await Location.watchPositionAsync(
    { distanceInterval: options.distanceMetres, timeInterval: options.intervalMs },
    (location) => onReport({ latitude: location.coords.latitude, longitude: location.coords.longitude }),
  );
  return () => subscription.remove();
}

/**
 * The device's last known position when it is at most `maxAgeMs` old, read
 * without waiting for a new fix (the system's cache on phones, the page's
 * last watched position in a browser); none when there is no such position.
 * Only once the permission is given.
 */
export async function LastKnownPosition(maxAgeMs: number): Promise<PositionReport | undefined> {
  const location = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
  return location ? { latitude: location.coords.latitude, longitude: location.coords.longitude } : undefined;
}
