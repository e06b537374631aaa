/**
 * A photo as the camera or the gallery returned it, kept whole in the report
 * form. `uri` is the local address of the image (drawn in its tile and
 * uploaded); `exif` holds the EXIF tags of a gallery photo, of which the form
 * reads `GPSLatitude` and `GPSLongitude` (with their `…Ref` hemispheres).
 * `fileName` and `mimeType` name the file where the address does not (the
 * browser's `blob:` addresses).
 */
export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The file's size in bytes, where the picker tells it. */
  fileSize?: number;
  width?: number;
  height?: number;
  exif?: Record<string, unknown> | null;
}

/** What the photo library answered. */
export type GalleryAnswer =
  | { canceled: true }
  /** One photo: the answer is the photo itself, with its own EXIF tags. */
  | { canceled: false; photo: PickedPhoto }
  /** Several photos; `exif` is EXIF data the picker gives for the answer as a whole, if any. */
  | { canceled: false; photos: PickedPhoto[]; exif?: Record<string, unknown> | null };
