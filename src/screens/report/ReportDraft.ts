import { debugLog } from '../../core/DebugLog';
import { Storage, removeQuietly, storeQuietly } from '../../core/Storage';
import type { PickedPhoto } from './PickedPhoto';
import { PendingPhotos } from './PhotoPicker';
import type { ReportAction, ReportForm } from './ReportForm';

/**
 * The form as it stood when the camera or the library was opened: Android may
 * stop the app meanwhile, and the photo it hands over afterwards belongs to it.
 */
const DRAFT_KEY = 'report_draft';

export function KeepDraft(form: ReportForm): void {
  storeQuietly(DRAFT_KEY, JSON.stringify(form));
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
  if (photos.length > 0) {
    try {
      const kept: unknown = JSON.parse((await Storage.getItem(DRAFT_KEY)) ?? 'null');
      if (IsForm(kept)) form = kept;
    } catch (error) {
      debugLog('Report', 'the kept form could not be read', error);
    }
  }
  DropDraft();
  return photos.length > 0 ? { form, photos } : undefined;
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
