import { MAX_PHOTO_BYTES } from '../../core/Config';
import { i18n } from '../../core/I18n';
import type { PickedPhoto } from './PickedPhoto';

/** The size of a picked photo in bytes, as the picker tells it (the browser's also by its file); undefined when it does not. */
function PhotoBytes(photo: PickedPhoto & { file?: { size?: unknown } }): number | undefined {
  const size = photo.fileSize ?? photo.file?.size;
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
}

/**
 * The picked photos that the backend takes, and whether any was left out for
 * its size: a photo larger than the backend takes is refused when it is
 * picked, not after a whole upload. A photo whose size the picker does not
 * tell is taken (the backend still says no to one too large).
 */
export function PhotosTheBackendTakes(photos: PickedPhoto[], limit: number = MAX_PHOTO_BYTES): { taken: PickedPhoto[]; refusal?: string } {
  const taken = photos.filter((photo) => (PhotoBytes(photo) ?? 0) <= limit);
  if (taken.length === photos.length) return { taken };
  const megabytes = Math.floor((limit / (1024 * 1024)) * 10) / 10;
  const key = photos.length === 1 ? 'report_photo_too_large' : 'report_photos_too_large';
  return { taken, refusal: i18n.t(key, { megabytes: String(megabytes).replace('.', ',') }) };
}
