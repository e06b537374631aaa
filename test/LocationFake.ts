/**
 * What expo-location 56 answers to the foreground permission request, built as the platform
 * the test runs as does: Android's answer carries `android.accuracy` ("fine", "coarse" when the
 * user allowed only an approximate position, "none"), iOS's carries `ios.scope` and
 * `ios.accuracy` ("full", or "reduced" for an approximate position), and, as the library still
 * does, `scope` and `accuracy` at the top as well.
 */
import { Platform } from 'react-native';

export function permissionAnswer({ granted = true, precise = true } = {}) {
  const common = { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
  if (Platform.OS === 'android') {
    return { ...common, android: { accuracy: !granted ? 'none' : precise ? 'fine' : 'coarse' } };
  }
  const details = { scope: granted ? 'whenInUse' : 'none', accuracy: precise ? 'full' : 'reduced' };
  return { ...common, ios: details, ...details };
}

/** A position report of the watch, as the library delivers it. */
export function positionReport(latitude: number, longitude: number, accuracy = 4.7) {
  return {
    coords: { latitude, longitude, altitude: 212, accuracy, altitudeAccuracy: 3, heading: 0, speed: 0 },
    timestamp: 1718000000000,
    mocked: false,
  };
}
