import { IsKnownCoordinate, type PartialPoint, type ReportAction } from './ReportForm';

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

/** Both coordinates known (present and not 0): a point a source may write into the form. */
function IsWholePoint(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  return IsKnownCoordinate(latitude) && IsKnownCoordinate(longitude);
}

/** The two actions that write a point, the latitude first; none unless both coordinates are known. */
function PointActions(latitude: number | null | undefined, longitude: number | null | undefined): ReportAction[] {
  if (!IsWholePoint(latitude, longitude)) return [];
  return [
    { name: 'latitude', value: latitude as number },
    { name: 'longitude', value: longitude as number },
  ];
}

/**
 * Where a gallery photo moves the claim's point: to the photo's position,
 * only when the photo gives both coordinates (present, not 0) and only while
 * the device's position is known. A photo with one coordinate alone leaves
 * the form's point as it was: half of it would make a place that neither
 * source gave.
 */
export function GalleryPointActions(exif: Exif, device: PartialPoint | undefined): ReportAction[] {
  if (!IsWholePoint(device?.latitude, device?.longitude)) return [];
  return PointActions(ExifCoordinate(exif, 'GPSLatitude'), ExifCoordinate(exif, 'GPSLongitude'));
}

/** Where a camera photo moves the claim's point: to the device's position, both coordinates or none. */
export function CameraPointActions(device: PartialPoint | undefined): ReportAction[] {
  return PointActions(device?.latitude, device?.longitude);
}
