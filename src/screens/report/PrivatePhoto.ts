import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { CopyExtension, JpegName } from '../../api/PhotoFile';
import { debugLog } from '../../core/DebugLog';
import { NewKey } from '../../core/NewKey';
import { CutMetadata } from '../../core/PhotoMetadata';
import type { PickedPhoto } from './PickedPhoto';
import { REDRAWN_QUALITY } from './RedrawnQuality';

/** Where the photos without their metadata are written: the app's cache, beside the picker's own copies. */
function PrivateDirectory(): Directory {
  return new Directory(Paths.cache, 'private-photos');
}

/**
 * The photo drawn again, upright and at its own pixel size, as a JPEG
 * (expo-image-manipulator: Glide on Android and UIKit on iOS apply the
 * orientation when they decode, and the saved file carries no metadata).
 */
async function Redrawn(photo: PickedPhoto): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: REDRAWN_QUALITY, format: SaveFormat.JPEG });
      return { ...photo, uri: saved.uri, width: saved.width, height: saved.height, fileName: JpegName(photo.fileName), mimeType: 'image/jpeg' };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * iOS and Android: the photo as it is kept for sending, without what its file
 * tells of the camera, the time and the place (read the photo's position
 * before). A photo without such data is the picked one itself; one with it
 * becomes a new file in the app's cache, cut without decoding the picture
 * (JPEG, PNG, WebP: what the picker hands over as a rule). Any other format
 * (an Android gallery's HEIC) is drawn again as a JPEG; one that cannot be
 * drawn either goes as it was picked. Rejects when the file cannot be read or
 * written.
 */
export async function WithoutMetadata(photo: PickedPhoto): Promise<PickedPhoto> {
  const cut = CutMetadata(await new File(photo.uri).bytes());
  if (cut.kind === 'none') return photo;
  if (cut.kind === 'unknown') {
    try {
      return await Redrawn(photo);
    } catch (error) {
      debugLog('Report', `the photo's metadata could not be removed from ${photo.uri}`, error);
      return photo;
    }
  }
  const directory = PrivateDirectory();
  directory.create({ intermediates: true, idempotent: true });
  const copy = new File(directory, `${NewKey()}.${CopyExtension(photo.uri)}`);
  copy.create({ overwrite: true });
  copy.write(cut.bytes);
  return { ...photo, uri: copy.uri };
}
