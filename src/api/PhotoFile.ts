import type { Transport } from './Transport';

/**
 * A photo to upload: the record the camera or the gallery returned. `uri` is
 * the local address of the image; `fileName` and `mimeType` are hints that
 * only the web build reads (its `blob:` addresses carry no extension).
 */
export interface Photo {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Name, file name and content type of the file part of the photo numbered `number` (from 1). */
export interface PhotoFile {
  field: string;
  fileName: string;
  type: string;
}

/** The extension of a photo whose address has no "." at all. */
export const DEFAULT_PHOTO_EXTENSION = 'jpeg';

/** The text after the last "." of the text, letter case kept; undefined when there is no ".". */
function TextAfterLastDot(text: string): string | undefined {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? undefined : text.slice(dot + 1);
}

/**
 * The extension rule of the upload: the text after the last "." of the whole
 * address, with its letter case kept (".JPG" gives "JPG", ".jpg" gives "jpg");
 * "jpeg" for an address without any ".".
 */
export function PhotoExtension(uri: string): string {
  return TextAfterLastDot(uri) ?? DEFAULT_PHOTO_EXTENSION;
}

/**
 * The extension a copy of the photo's file takes: the photo's own, where it is
 * a plain file extension, so that the copy is named and typed as the original
 * when it is uploaded; "jpeg" otherwise.
 */
export function CopyExtension(uri: string): string {
  const extension = PhotoExtension(uri);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : DEFAULT_PHOTO_EXTENSION;
}

/** The file name of a photo drawn again as a JPEG: its own name with the extension "jpg" ("photo.jpg" without one). */
export function JpegName(fileName: string | null | undefined): string {
  return `${(fileName ?? 'photo').replace(/\.[^.]*$/, '')}.jpg`;
}

/**
 * The extension on the web, where the picker hands out `blob:` addresses (and
 * `data:` ones) that name no file: any "." in them belongs to the page's host
 * ("blob:http://127.0.0.1:8081/…"), not to a file. For those the extension
 * comes from the photo's `fileName`, then from the subtype of its image
 * `mimeType`, else "jpeg". Any other address follows `PhotoExtension`.
 */
export function WebPhotoExtension(photo: Photo): string {
  const { uri, fileName, mimeType } = photo;
  if (!/^(blob|data):/i.test(uri)) return PhotoExtension(uri);
  const fromName = fileName ? TextAfterLastDot(fileName) : undefined;
  if (fromName) return fromName;
  const fromType = mimeType?.match(/^image\/([^;\s]+)/i)?.[1];
  return fromType ?? DEFAULT_PHOTO_EXTENSION;
}

/** "image1", "image1.jpeg", "image/jpeg" for photo 1 with the extension "jpeg". */
export function PhotoFile(number: number, extension: string): PhotoFile {
  return {
    field: 'image' + number,
    fileName: 'image' + number + '.' + extension,
    type: 'image/' + extension,
  };
}

/**
 * How the platform puts photos into the claim's multipart body and sends it:
 * `PhotoUpload.ts` on iOS and Android, `PhotoUpload.web.ts` in the browser.
 */
export interface PhotoUpload {
  /**
   * Appends the file part of `photo` as the photo numbered `number` (from 1).
   * Rejects with an `ApiFailure` of kind "photo" when the photo cannot be read.
   */
  appendPhoto(form: FormData, number: number, photo: Photo): Promise<void>;
  /** The transport that can send a body holding these parts. */
  transport: Transport;
}
