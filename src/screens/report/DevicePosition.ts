import * as Location from 'expo-location';
import { debugLog } from '../../core/DebugLog';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Stops a watch of the device's position. */
export type StopWatch = () => void;

/** A running watch: its stop, and whether the user allowed only an approximate position. */
export interface DeviceWatch {
  stop: StopWatch;
  approximate: boolean;
}

/**
 * How the report screen's watch reports: every metre, at most every second, at the high
 * accuracy of satellite positioning (the platform's default, "balanced", is about 100 m).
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

/**
 * Asks for the foreground position permission and, when it is granted,
 * reports every position of the device until the returned stop is called.
 * Without the permission only a warning goes to the debug log and nothing is
 * reported; the result is then undefined.
 */
export async function WatchDevicePosition(
  onPosition: (coordinates: Coordinates) => void,
): Promise<DeviceWatch | undefined> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.status !== 'granted') {
      debugLog('Report', 'Permission to access location was denied');
      return undefined;
    }
    const subscription = await Location.watchPositionAsync(WATCH_OPTIONS, ({ coords }) =>
      onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    );
    return { stop: () => subscription.remove(), approximate: IsApproximate(answer) };
  } catch (error) {
    debugLog('Report', 'the position watch could not start', error);
    return undefined;
  }
}
