import * as Location from 'expo-location';
import { debugLog } from './DebugLog';
import type { Fix, LatLng } from './LatLng';

/** Stops a watch of the device's position. */
export type StopWatch = () => void;

/** A running watch: its stop, and whether the user allowed only an approximate position. */
export interface DeviceWatch {
  stop: StopWatch;
  approximate: boolean;
}

/**
 * How every watch of the device's position reports: every metre, at most every second, at
 * the high accuracy of satellite positioning (the platform's default, "balanced", is about 100 m).
 */
export const WATCH_OPTIONS = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 1,
  timeInterval: 1000,
} as const;

/**
 * Whether the permission gives only an approximate position: the user chose it in the
 * system's question (Android 12 and later: coarse; iOS 14 and later: reduced accuracy).
 */
export function IsApproximate(answer: Location.LocationPermissionResponse): boolean {
  return answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced';
}

/** A fix as the library reports it: its point, and its accuracy where one is given. */
function FixOf(coords: Location.LocationObjectCoords): Fix {
  const fix: Fix = { latitude: coords.latitude, longitude: coords.longitude };
  if (typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy) && coords.accuracy >= 0) fix.accuracy = coords.accuracy;
  return fix;
}

/** Starts a watch of the device's position (the permission given). Resolves with the function that stops it. */
export async function WatchPosition(onPosition: (position: Fix) => void): Promise<StopWatch> {
  const subscription = await Location.watchPositionAsync(WATCH_OPTIONS, ({ coords }) => onPosition(FixOf(coords)));
  return () => subscription.remove();
}

/**
 * Asks for the foreground position permission and, when it is granted,
 * reports every position of the device until the returned stop is called.
 * Without the permission nothing is reported and the result is undefined
 * (the caller says so in its debug log).
 */
export async function WatchDevicePosition(onPosition: (position: Fix) => void): Promise<DeviceWatch | undefined> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.status !== 'granted') return undefined;
    const stop = await WatchPosition(onPosition);
    return { stop, approximate: IsApproximate(answer) };
  } catch (error) {
    debugLog('Report', 'the position watch could not start', error);
    return undefined;
  }
}

/**
 * The device's last known position when it is at most `maxAgeMs` old, read
 * without waiting for a new fix (the system's cache on phones, the page's
 * last watched position in a browser); none when there is no such position.
 * Only once the permission is given.
 */
export async function LastKnownPosition(maxAgeMs: number): Promise<LatLng | undefined> {
  const location = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
  return location ? { latitude: location.coords.latitude, longitude: location.coords.longitude } : undefined;
}
