import * as ImagePicker from 'expo-image-picker';
import type { GalleryAnswer, PickedPhoto } from './PickedPhoto';

/** The photo of a picker asset, as the form keeps it. */
export function PhotoOf(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return asset as PickedPhoto;
}

/**
 * Opens the photo library for images only, at full quality, with EXIF data,
 * without inline image data, several photos at once up to `limit`. One
 * chosen photo is answered as that photo, several as a list; each carries
 * its own EXIF tags. `legacy` opens Android's document picker. iPhones
 * keep their photos as HEIC, which the backend does not take: the library is
 * asked for the most compatible form (JPEG).
 */
export async function OpenGallery(limit: number, { legacy = false } = {}): Promise<GalleryAnswer> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: true,
    base64: false,
    allowsMultipleSelection: true,
    selectionLimit: limit,
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    // Android: the document picker (ACTION_GET_CONTENT) in place of the system photo picker; it ignores the limit.
    legacy,
  });
  if (result.canceled || result.assets.length === 0) return { canceled: true };
  const assets = result.assets.slice(0, limit);
  if (assets.length === 1) return { canceled: false, photo: PhotoOf(assets[0]) };
  return { canceled: false, photos: assets.map(PhotoOf) };
}

/** Asks for the camera; true when access is granted. */
export async function AskCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** Takes one still photo at full quality, with EXIF data and no Base64; undefined when cancelled. */
export async function TakePhoto(): Promise<PickedPhoto | undefined> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: true,
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  return PhotoOf(result.assets[0]);
}

/**
 * Android may stop the app while the camera or the library is open; the
 * photos picked then are handed over once it runs again. Those photos, or
 * none (always none elsewhere).
 */
export async function PendingPhotos(): Promise<PickedPhoto[]> {
  const result = await ImagePicker.getPendingResultAsync();
  if (result === null || !('assets' in result) || result.canceled) return [];
  return result.assets.map(PhotoOf);
}
