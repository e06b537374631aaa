import { PermissionsAndroid, Platform } from 'react-native';
import { debugLog } from '../../core/DebugLog';
import { OpenGallery } from './ImagePickerCalls';
import type { GalleryAnswer } from './PickedPhoto';

/**
 * The camera and the photo library of iOS and Android (expo-image-picker),
 * which give each photo its EXIF tags themselves. The browser has its own
 * twin, `PhotoPicker.web.ts`.
 */
export { AskCameraPermission, PendingPhotos, TakePhoto } from './ImagePickerCalls';

/** Android 10 and later strip the GPS tags of the photos it hands over unless the app may read them. */
const MEDIA_LOCATION_SINCE = 29;

/**
 * Asks Android, once, that photos keep their position; the photo is picked
 * all the same when the answer is no (it then carries no GPS tags).
 */
async function AllowPhotoLocation(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < MEDIA_LOCATION_SINCE) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_MEDIA_LOCATION);
  } catch (error) {
    debugLog('Report', 'the photos\' location could not be asked for', error);
  }
}

export async function PickFromGallery(limit: number): Promise<GalleryAnswer> {
  await AllowPhotoLocation();
  return OpenGallery(limit);
}
