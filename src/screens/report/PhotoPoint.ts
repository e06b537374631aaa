import { IsKnownCoordinate, type Point, type ReportAction } from './ReportForm';

type Exif = Record<string, unknown> | null | undefined;
type GpsTag = 'GPSLatitude' | 'GPSLongitude';

function Degrees(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  // Degrees, minutes and seconds, as some readers give the tag.
  if (Array.isArray(value) && value.length > 0 && value.every((part) => typeof part === 'number')) {
    const [degrees, minutes = 0, seconds = 0] = value as number[];
    return degrees + minutes / 60 + seconds / 3600;
  }
  return undefined;
}

/**
 * A GPS tag of a photo in decimal degrees. The tags are usually written
 * without a sign, the hemisphere standing in `GPSLatitudeRef` ("N"/"S") or
 * `GPSLongitudeRef` ("E"/"W"); south and west make the value negative.
 */
export function ExifCoordinate(exif: Exif, tag: GpsTag): number | undefined {
  if (exif === null || exif === undefined || typeof exif !== 'object') return undefined;
  const value = Degrees(exif[tag]);
  if (value === undefined) return undefined;
  const ref = exif[`${tag}Ref`];
  const negative = typeof ref === 'string' && /^[SW]/i.test(ref.trim());
  return negative && value > 0 ? -value : value;
}

/**
 * Where a gallery photo moves the claim's point: only when the photo has a
 * latitude (present, not 0) and only while the device's position is known,
 * each coordinate decided by itself, the latitude first. A coordinate the
 * photo lacks leaves the form's own in place.
 */
export function GalleryPointActions(exif: Exif, device: Point | undefined): ReportAction[] {
  const latitude = ExifCoordinate(exif, 'GPSLatitude');
  if (!IsKnownCoordinate(latitude)) return [];
  const actions: ReportAction[] = [];
  if (IsKnownCoordinate(device?.latitude)) actions.push({ name: 'latitude', value: latitude });
  const longitude = ExifCoordinate(exif, 'GPSLongitude');
  if (IsKnownCoordinate(device?.longitude) && IsKnownCoordinate(longitude)) {
    actions.push({ name: 'longitude', value: longitude });
  }
  return actions;
}

/** Where a camera photo moves the claim's point: to the device's position, coordinate by coordinate. */
export function CameraPointActions(device: Point | undefined): ReportAction[] {
  const actions: ReportAction[] = [];
  if (IsKnownCoordinate(device?.latitude)) actions.push({ name: 'latitude', value: device.latitude });
  if (IsKnownCoordinate(device?.longitude)) actions.push({ name: 'longitude', value: device.longitude });
  return actions;
}
