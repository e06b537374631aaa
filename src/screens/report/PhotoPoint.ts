import type { LatLng } from '../../core/LatLng';
import type { PickedPhoto } from './PickedPhoto';

type Exif = Record<string, unknown> | null | undefined;
type GpsTag = 'GPSLatitude' | 'GPSLongitude';

/** A finite number, or a text of one. */
function FiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function Degrees(value: unknown): number | undefined {
  if (!Array.isArray(value)) return FiniteNumber(value);
  // Degrees, minutes and seconds, as EXIF writes the tag: minutes and seconds below 60.
  if (value.length === 0 || value.length > 3) return undefined;
  const parts = value.map(FiniteNumber);
  if (parts.some((part) => part === undefined || part < 0)) return undefined;
  const [degrees, minutes = 0, seconds = 0] = parts as number[];
  if (minutes >= 60 || seconds >= 60) return undefined;
  return degrees + minutes / 60 + seconds / 3600;
}

/**
 * A GPS tag of a photo in decimal degrees. The tags are usually written
 * without a sign, the hemisphere standing in `GPSLatitudeRef` ("N"/"S") or
 * `GPSLongitudeRef` ("E"/"W"); south and west make the value negative. Some
 * readers (Android's) give the value already signed, beside its letter.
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
 * The position a photo's EXIF tags hold: both coordinates finite and on the
 * earth (latitude within ±90°, longitude within ±180°), neither of them 0
 * (what a camera without a fix writes). Undefined otherwise: the photo then
 * has no position.
 */
export function ExifPosition(exif: Exif): LatLng | undefined {
  const latitude = ExifCoordinate(exif, 'GPSLatitude');
  const longitude = ExifCoordinate(exif, 'GPSLongitude');
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The position of a picked photo, from its EXIF tags. */
export function PhotoPosition(photo: PickedPhoto): LatLng | undefined {
  return ExifPosition(photo.exif);
}
