import { PermissionsAndroid, Platform, type Permission } from 'react-native';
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
/** Android 13 asks for access to images apart from other files. */
const MEDIA_IMAGES_SINCE = 33;

/**
 * Asks Android that photos keep their position: the media-location
 * permission, which Android grants only beside access to the photos. True
 * when it is granted; on Android 9 and older photos always keep it.
 */
async function AllowPhotoLocation(): Promise<boolean> {
  const version = Number(Platform.Version);
  if (version < MEDIA_LOCATION_SINCE) return true;
  const { ACCESS_MEDIA_LOCATION, READ_MEDIA_IMAGES, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const access: Permission = version >= MEDIA_IMAGES_SINCE ? READ_MEDIA_IMAGES : READ_EXTERNAL_STORAGE;
  try {
    const answers = await PermissionsAndroid.requestMultiple([access, ACCESS_MEDIA_LOCATION]);
    return answers[ACCESS_MEDIA_LOCATION] === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    debugLog('Report', 'the photos\' location could not be asked for', error);
    return false;
  }
}

/**
 * iOS hands every photo over with its position. Android's system photo
 * picker removes the position from every photo it hands over, whatever the
 * app may read; the document picker hands over the photo as it is kept,
 * position and all, to an app granted the media-location permission. So
 * Android opens the document picker when that permission is granted, else
 * the photo picker, and the answer then says the positions were withheld.
 * The phones hand photos over ready: `_onReading` (the browser's) is never told.
 */
export async function PickFromGallery(limit: number, _onReading?: () => void): Promise<GalleryAnswer> {
  if (Platform.OS !== 'android') return OpenGallery(limit);
  const located = await AllowPhotoLocation();
  const answer = await OpenGallery(limit, { legacy: located });
  return answer.canceled || located ? answer : { ...answer, withheld: true };
}
