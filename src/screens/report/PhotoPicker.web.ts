import exifr from 'exifr';
import { debugLog } from '../../core/DebugLog';
import { GPS_TAGS, GpsTags } from './ExifGps';
import { AskCameraPermission, OpenGallery, PendingPhotos, TakePhoto } from './ImagePickerCalls';
import type { GalleryAnswer, PickedPhoto } from './PickedPhoto';

/**
 * The browser: the picker opens a file chooser and gives no EXIF data, so the
 * GPS tags of a chosen photo are read from the file itself.
 */
async function WithExif(photo: PickedPhoto & { file?: Blob }): Promise<PickedPhoto> {
  try {
    const source = photo.file ?? (await (await fetch(photo.uri)).blob());
    const parsed: unknown = await exifr.parse(source, { pick: [...GPS_TAGS], translateValues: false });
    return { ...photo, exif: { ...(photo.exif ?? {}), ...GpsTags(parsed) } };
  } catch (error) {
    debugLog('Report', 'EXIF of the chosen photo could not be read', error);
    return photo;
  }
}

export async function PickFromGallery(limit: number): Promise<GalleryAnswer> {
  const answer = await OpenGallery(limit);
  if (answer.canceled || !('photo' in answer)) return answer;
  return { canceled: false, photo: await WithExif(answer.photo) };
}

export { AskCameraPermission, PendingPhotos, TakePhoto };
