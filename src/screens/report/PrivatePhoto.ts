import { Directory, File, Paths } from 'expo-file-system';
import { CopyExtension } from '../../api/PhotoFile';
import { debugLog } from '../../core/DebugLog';
import { NewKey } from '../../core/NewKey';
import { CutMetadata } from '../../core/PhotoMetadata';
import type { PickedPhoto } from './PickedPhoto';

/** Where the photos without their metadata are written: the app's cache, beside the picker's own copies. */
function PrivateDirectory(): Directory {
  return new Directory(Paths.cache, 'private-photos');
}

/**
 * iOS and Android: the photo as it is kept for sending, without what its file
 * tells of the camera, the time and the place (read the photo's position
 * before). A photo without such data is the picked one itself; one with it
 * becomes a new file in the app's cache, cut without decoding the picture. A
 * format that cannot be cut (the picker hands over JPEG as a rule) goes as it
 * was picked. Rejects when the file cannot be read or written.
 */
export async function WithoutMetadata(photo: PickedPhoto): Promise<PickedPhoto> {
  const cut = CutMetadata(await new File(photo.uri).bytes());
  if (cut.kind === 'none') return photo;
  if (cut.kind === 'unknown') {
    debugLog('Report', `the photo's metadata could not be removed from ${photo.uri}`);
    return photo;
  }
  const directory = PrivateDirectory();
  directory.create({ intermediates: true, idempotent: true });
  const copy = new File(directory, `${NewKey()}.${CopyExtension(photo.uri)}`);
  copy.create({ overwrite: true });
  copy.write(cut.bytes);
  return { ...photo, uri: copy.uri };
}
