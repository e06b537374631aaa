import type { Fix, LatLng } from '../../core/LatLng';

/**
 * Where the report's point came from: the device's position (its first fix,
 * or a camera photo taken there), a gallery photo's own position, or a place
 * the user accepted on the map.
 */
export type PointSource = 'device' | 'photo' | 'map';

/** A gallery photo of the form and the position it holds, if any. */
export interface PhotoPlace {
  uri: string;
  position?: LatLng;
}

export interface ReportPoint {
  /** The report's point (with its accuracy, when the device's fix gave it); absent until a source gives one. */
  point?: Fix;
  source?: PointSource;
  /** The gallery photo whose position is the point, while the source is a photo. */
  carrier?: string;
  /** The gallery photos in the form, in the order they were picked. */
  photos: PhotoPlace[];
  /** The device's latest fix. */
  device?: Fix;
  /** A photo of the latest pick that holds no position: the screen says so while it is there. */
  unplaced?: string;
  /** The latest pick's photos came without their position because the phone withheld it. */
  withheld: boolean;
}

export const NO_POINT: ReportPoint = { photos: [], withheld: false };

export type PointEvent =
  /** A fix of the device's position. */
  | { kind: 'device'; position: Fix }
  /** A photo taken with the camera where the device stood (its fix at the press, if any). */
  | { kind: 'camera'; device: Fix | undefined }
  /** Photos picked from the gallery, in order; `withheld` when the phone kept their positions back. */
  | { kind: 'gallery'; photos: PhotoPlace[]; withheld?: boolean }
  /** A photo taken out of the form. */
  | { kind: 'removed'; uri: string }
  /** A place accepted on the map. */
  | { kind: 'map'; point: LatLng }
  /** The point as it was kept before the app was stopped. */
  | { kind: 'restored'; state: ReportPoint };

function FromDevice(state: ReportPoint): ReportPoint {
  return state.device === undefined
    ? { ...state, point: undefined, source: undefined, carrier: undefined }
    : { ...state, point: state.device, source: 'device', carrier: undefined };
}

/**
 * The report's point and its source. The first fix fills an empty point and
 * later fixes never move it; a camera photo moves it to the device; the last
 * photo of a pick that holds a position moves it there, whether or not the
 * device has a fix; removing that photo gives the point back to the photo
 * with a position picked before it, else to the device. A point accepted on
 * the map stays: neither photos nor fixes move it.
 */
export function PointReducer(state: ReportPoint, event: PointEvent): ReportPoint {
  switch (event.kind) {
    case 'device': {
      const next = { ...state, device: event.position };
      return state.point === undefined ? FromDevice(next) : next;
    }
    case 'camera': {
      const next = { ...state, unplaced: undefined, withheld: false };
      if (state.source === 'map' || event.device === undefined) return next;
      return { ...next, point: event.device, source: 'device', carrier: undefined };
    }
    case 'gallery': {
      const photos = [...state.photos, ...event.photos];
      const unplaced = event.photos.filter((photo) => photo.position === undefined).at(-1)?.uri;
      const next = { ...state, photos, unplaced, withheld: event.withheld === true };
      const placed = event.photos.filter((photo) => photo.position !== undefined).at(-1);
      if (state.source === 'map' || placed === undefined) return next;
      return { ...next, point: placed.position, source: 'photo', carrier: placed.uri };
    }
    case 'removed': {
      const photos = state.photos.filter((photo) => photo.uri !== event.uri);
      const next = { ...state, photos, unplaced: state.unplaced === event.uri ? undefined : state.unplaced };
      if (state.source !== 'photo' || state.carrier !== event.uri) return next;
      const before = photos.filter((photo) => photo.position !== undefined).at(-1);
      return before === undefined ? FromDevice(next) : { ...next, point: before.position, carrier: before.uri };
    }
    case 'map':
      return { ...state, point: event.point, source: 'map', carrier: undefined, withheld: false };
    case 'restored':
      return { ...event.state, device: state.device ?? event.state.device };
  }
}

/** Whether a stored value is a point state the reducer can go on from. */
export function IsReportPoint(value: unknown): value is ReportPoint {
  const state = value as ReportPoint | null;
  return typeof state === 'object' && state !== null && Array.isArray(state.photos) && typeof state.withheld === 'boolean';
}
