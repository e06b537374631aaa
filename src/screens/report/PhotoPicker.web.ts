import { debugLog } from '../../core/DebugLog';
import { ReadGpsTags } from './GpsTagsReader';
import { FORMAT_HEAD_BYTES, FormatMimeType, FormatName, ImageFormatOf } from './ImageFormat';
import { AskCameraPermission, PendingPhotos, TakePhoto } from './ImagePickerCalls';
import type { GalleryAnswer, PickedPhoto } from './PickedPhoto';

/**
 * The browser: the gallery is a file chooser of our own, for the picker's
 * would refuse a whole pick for one file the browser gives no type (an
 * iPhone's ".HEIC"). Each chosen file is recognised by its bytes, its GPS
 * tags are read from it, and a HEIC/HEIF photo, which only Safari can show,
 * is turned into a JPEG before it is drawn or sent.
 */

/** Opens the browser's file chooser for images, several at once; the files chosen, none when it is closed. */
function ChooseFiles(): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  const input = document.createElement('input');
  input.type = 'file';
  // A ".heic" file has no type in most browsers, so "image/*" alone would hide it.
  input.accept = 'image/*,.heic,.heif';
  input.multiple = true;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}

/** A HEIC/HEIF photo as a JPEG; the decoder is fetched only when such a photo is picked. */
async function HeicToJpeg(file: Blob): Promise<Blob> {
  const { heicTo } = await import('heic-to/csp');
  return heicTo({ blob: file, type: 'image/jpeg', quality: 0.92 });
}

function WithExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || 'photo'}.${extension}`;
}

type Read = { photo: PickedPhoto } | { unreadable: string };

async function ReadPhoto(file: File): Promise<Read> {
  const refused = { unreadable: FormatName(file.name, file.type) };
  let format;
  try {
    format = ImageFormatOf(new Uint8Array(await file.slice(0, FORMAT_HEAD_BYTES).arrayBuffer()));
  } catch (error) {
    debugLog('Report', 'a chosen file could not be read', error);
    return refused;
  }
  if (format === undefined) return refused;
  // The position is read from the file as it was taken, before any conversion.
  const exif = await ReadGpsTags(file);
  let image: Blob = file;
  let fileName = file.name;
  let mimeType = FormatMimeType(format);
  if (format === 'heic') {
    try {
      image = await HeicToJpeg(file);
    } catch (error) {
      debugLog('Report', 'a HEIC photo could not be converted', error);
      return { unreadable: 'HEIC' };
    }
    fileName = WithExtension(file.name, 'jpg');
    mimeType = 'image/jpeg';
  }
  return { photo: { uri: URL.createObjectURL(image), fileName, mimeType, exif } };
}

/** `onReading` is told once files are chosen, while they are read (a HEIC photo's conversion takes seconds). */
export async function PickFromGallery(limit: number, onReading?: () => void): Promise<GalleryAnswer> {
  const files = (await ChooseFiles()).slice(0, limit);
  if (files.length === 0) return { canceled: true };
  onReading?.();
  const read = await Promise.all(files.map(ReadPhoto));
  const photos = read.flatMap((one) => ('photo' in one ? [one.photo] : []));
  const unreadable = [...new Set(read.flatMap((one) => ('unreadable' in one ? [one.unreadable] : [])))];
  return photos.length === 1 ? { canceled: false, photo: photos[0], unreadable } : { canceled: false, photos, unreadable };
}

export { AskCameraPermission, PendingPhotos, TakePhoto };
