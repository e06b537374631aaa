import { JpegName } from '../../api/PhotoFile';
import { debugLog } from '../../core/DebugLog';
import { CutMetadata } from '../../core/PhotoMetadata';
import type { PickedPhoto } from './PickedPhoto';

import { REDRAWN_QUALITY } from './RedrawnQuality';

type BrowserPhoto = PickedPhoto & { file?: Blob };

/** The photo's picture drawn again, upright, at its own pixel size, as a JPEG: none of its metadata is drawn. */
async function Redrawn(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be drawn'))), 'image/jpeg', REDRAWN_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The browser: the photo as it is kept for sending, without what its file
 * tells of the camera, the time and the place (read the photo's position
 * before). A photo without such data is the picked one itself, byte for
 * byte; JPEG, PNG and WebP are cut without decoding the picture; any other
 * format the browser can draw is drawn again as a JPEG at its own size. The
 * photo gets a new `blob:` address and file. Rejects when the file cannot be
 * read.
 */
export async function WithoutMetadata(photo: PickedPhoto): Promise<PickedPhoto> {
  const source = (photo as BrowserPhoto).file ?? (await (await fetch(photo.uri)).blob());
  const cut = CutMetadata(new Uint8Array(await source.arrayBuffer()));
  if (cut.kind === 'none') return photo;
  let bytes: Blob;
  let fileName = photo.fileName;
  let mimeType = photo.mimeType ?? (source.type || null);
  if (cut.kind === 'cut') {
    bytes = new Blob([cut.bytes as Uint8Array<ArrayBuffer>], { type: mimeType ?? '' });
  } else {
    try {
      bytes = await Redrawn(source);
    } catch (error) {
      debugLog('Report', `the photo's metadata could not be removed from ${photo.fileName ?? photo.uri}`, error);
      return photo;
    }
    fileName = JpegName(fileName);
    mimeType = 'image/jpeg';
  }
  const file = new File([bytes], fileName ?? 'photo', { type: bytes.type });
  return { ...photo, uri: URL.createObjectURL(file), fileName, mimeType, file } as PickedPhoto;
}
