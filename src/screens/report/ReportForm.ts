import { IsClaimPoint } from '../../api/ClaimPoint';
import type { LatLng } from '../../core/LatLng';
import type { PickedPhoto } from './PickedPhoto';

/** The new report as the user fills it in. */
export interface ReportForm {
  description: string;
  attachments: PickedPhoto[];
  /** The claim's point in decimal degrees; absent until a source sets it. */
  latitude?: number;
  longitude?: number;
}

export const EMPTY_FORM: ReportForm = { description: '', attachments: [] };

/** A point of which either coordinate may be absent. */
export type PartialPoint = { [Part in keyof LatLng]?: LatLng[Part] | null };

export type ReportAction =
  | { name: 'attachments'; value: PickedPhoto }
  | { name: 'attachments_remove'; index: number }
  | { name: 'description'; value: string }
  | { name: 'latitude' | 'longitude'; value: number | undefined };

/**
 * Applies one action to the form: "attachments" appends a photo,
 * "attachments_remove" removes the photo at `index` (later ones move up),
 * any other name sets that field.
 */
export function FormReducer(form: ReportForm, action: ReportAction): ReportForm {
  switch (action.name) {
    case 'attachments':
      return { ...form, attachments: [...form.attachments, action.value] };
    case 'attachments_remove':
      return { ...form, attachments: form.attachments.filter((_, index) => index !== action.index) };
    default:
      return { ...form, [action.name]: action.value };
  }
}

function Present(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && !Number.isNaN(value);
}

/**
 * The point map mode opens on: the form's coordinate where it has one, else
 * the device's, each coordinate decided by itself. Undefined when a
 * coordinate is known by neither, or the point is 0, 0: there is no point
 * then, and the map opens over the whole country.
 */
export function EffectivePoint(form: PartialPoint, device: PartialPoint | undefined): LatLng | undefined {
  const pick = (own: number | null | undefined, fallback: number | null | undefined) =>
    Present(own) ? own : Present(fallback) ? fallback : undefined;
  const latitude = pick(form.latitude, device?.latitude);
  const longitude = pick(form.longitude, device?.longitude);
  return IsClaimPoint(latitude, longitude) ? { latitude: latitude as number, longitude: longitude as number } : undefined;
}

/** The location row: the form's coordinates with six decimals, an absent one as zero. */
export function ShownCoordinates(form: PartialPoint): string {
  const shown = (value: number | null | undefined) => (Present(value) ? value : 0).toFixed(6);
  return `${shown(form.latitude)}, ${shown(form.longitude)}`;
}

/** A coordinate that a source may write into the form: present and not 0. */
export function IsKnownCoordinate(value: number | null | undefined): value is number {
  return Present(value) && value !== 0;
}
