/** A point on the earth in decimal degrees (WGS 84). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A position the device reported: its point and, where the platform gives
 * it, how far off it may be (`accuracy`, the radius in metres within which
 * the true position most likely lies).
 */
export interface Fix extends LatLng {
  accuracy?: number;
}

/** A map's view: its centre and the spans of latitude and longitude shown, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}
