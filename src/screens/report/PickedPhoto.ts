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

/**
 * What came of a pick beside its photos: the formats of the chosen files that
 * could not be read as images (those files are left out), and whether the
 * phone withheld the photos' positions.
 */
export interface PickNotes {
  unreadable?: string[];
  withheld?: boolean;
}

/** What the photo library answered; each photo carries its own EXIF tags. */
export type GalleryAnswer =
  | { canceled: true }
  /** One photo. */
  | ({ canceled: false; photo: PickedPhoto } & PickNotes)
  /** Several photos, in the order they were picked. */
  | ({ canceled: false; photos: PickedPhoto[] } & PickNotes);
