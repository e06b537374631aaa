import { debugLog } from '../../core/DebugLog';
import { Storage, removeQuietly, storeQuietly } from '../../core/Storage';
import type { PickedPhoto } from './PickedPhoto';
import { PendingPhotos } from './PhotoPicker';
import type { ReportAction, ReportForm } from './ReportForm';
import { IsReportPoint, NO_POINT, type ReportPoint } from './ReportPoint';

/**
 * The form as it stood when the camera or the library was opened: Android may
 * stop the app meanwhile, and the photo it hands over afterwards belongs to it.
 */
const DRAFT_KEY = 'report_draft';

/** Keeps the form, with its point's sources, while the camera or the library is open. */
export function KeepDraft(form: ReportForm, place: ReportPoint): void {
  storeQuietly(DRAFT_KEY, JSON.stringify({ ...form, place }));
}

export function DropDraft(): void {
  removeQuietly(DRAFT_KEY);
}

function IsForm(value: unknown): value is ReportForm {
  const form = value as ReportForm | null;
  return typeof form === 'object' && form !== null && typeof form.description === 'string' && Array.isArray(form.attachments);
}

/**
 * The pick that Android interrupted: the photos it hands over and the form kept
 * when the picker opened (absent when none was kept); undefined when no pick
 * was interrupted. The kept form is dropped either way.
 */
export interface Interrupted {
  form?: ReportForm;
  /** The point's sources as they were kept with the form. */
  place?: ReportPoint;
  photos: PickedPhoto[];
}

export async function InterruptedPick(): Promise<Interrupted | undefined> {
  let photos: PickedPhoto[];
  try {
    photos = await PendingPhotos();
  } catch (error) {
    debugLog('Report', 'the interrupted pick could not be read', error);
    photos = [];
  }
  let form: ReportForm | undefined;
  let place: ReportPoint | undefined;
  if (photos.length > 0) {
    try {
      const kept: unknown = JSON.parse((await Storage.getItem(DRAFT_KEY)) ?? 'null');
      if (IsForm(kept)) {
        const { place: keptPlace, ...keptForm } = kept as ReportForm & { place?: unknown };
        form = keptForm;
        if (IsReportPoint(keptPlace)) place = keptPlace;
      }
    } catch (error) {
      debugLog('Report', 'the kept form could not be read', error);
    }
  }
  DropDraft();
  return photos.length > 0 ? { form, place, photos } : undefined;
}

/**
 * The point of an interrupted pick: as it was kept with the form (a form
 * kept without its sources keeps its point all the same), and the photos
 * handed over that find a free tile, whose positions count as a pick's.
 */
export function RestoredPoint({ form, place, photos }: Interrupted, free: number): { kept?: ReportPoint; added: PickedPhoto[] } {
  const added = photos.slice(0, Math.max(free - (form?.attachments.length ?? 0), 0));
  if (form === undefined) return { added };
  if (place !== undefined) return { kept: place, added };
  const { latitude, longitude } = form;
  const kept = latitude !== undefined && longitude !== undefined ? { ...NO_POINT, point: { latitude, longitude } } : NO_POINT;
  return { kept, added };
}

/**
 * The actions that bring an interrupted pick back into the form: the kept
 * description, point and photos, then the photos picked meanwhile, up to
 * `free` photos in all.
 */
export function RestoreActions({ form, photos }: Interrupted, free: number): ReportAction[] {
  const actions: ReportAction[] = [];
  if (form !== undefined) {
    if (form.description !== '') actions.push({ name: 'description', value: form.description });
    if (form.latitude !== undefined) actions.push({ name: 'latitude', value: form.latitude });
    if (form.longitude !== undefined) actions.push({ name: 'longitude', value: form.longitude });
  }
  for (const photo of [...(form?.attachments ?? []), ...photos].slice(0, Math.max(free, 0))) {
    actions.push({ name: 'attachments', value: photo });
  }
  return actions;
}
