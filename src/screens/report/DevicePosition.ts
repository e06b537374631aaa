import * as Location from 'expo-location';
import { debugLog } from '../../core/DebugLog';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Stops a watch of the device's position. */
export type StopWatch = () => void;

/** How often the report screen's watch reports: every metre, at most every second. */
export const WATCH_OPTIONS = { distanceInterval: 1, timeInterval: 1000 } as const;

/**
 * Asks for the foreground position permission and, when it is granted,
 * reports every position of the device until the returned stop is called.
 * Without the permission only a warning goes to the debug log and nothing is
 * reported; the result is then undefined.
 */
export async function WatchDevicePosition(
  onPosition: (coordinates: Coordinates) => void,
): Promise<StopWatch | undefined> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') {
      debugLog('Report', 'Permission to access location was denied');
      return undefined;
    }
    const subscription = await Location.watchPositionAsync(WATCH_OPTIONS, ({ coords }) =>
      onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    );
    return () => subscription.remove();
  } catch (error) {
    debugLog('Report', 'the position watch could not start', error);
    return undefined;
  }
}
