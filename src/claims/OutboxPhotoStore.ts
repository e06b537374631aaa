import type { Photo } from '../api/PhotoFile';
import type { StoredPhoto } from './OutboxReport';

/** Photos handed to the upload, and what to call once it is over. */
export interface OpenedPhotos {
  photos: Photo[];
  release(): void;
}

/**
 * Where the outbox keeps the photos of its reports: files in the app's own
 * folder on the phone (`OutboxPhotos.ts`), the browser's IndexedDB on the
 * web (`OutboxPhotos.web.ts`). The picker's files are temporary, so the
 * outbox copies them in before it promises to send anything.
 */
export interface OutboxPhotoStore {
  /**
   * Copies the photos of a report into the app's storage. Either every
   * photo is copied or none is left behind, and the promise rejects. In the
   * browser the copies reach the disk with the outbox's change that stores
   * the report naming them, in its transaction.
   */
  Keep(owner: string, reportId: string, photos: readonly Photo[]): Promise<StoredPhoto[]>;
  /** Photos that the upload can read, in the order given. */
  Open(photos: readonly StoredPhoto[]): Promise<OpenedPhotos>;
  /** Removes the photos; those already gone are no failure. */
  Remove(photos: readonly StoredPhoto[]): Promise<void>;
  /** Removes every photo of the owner that is not among `kept`: leftovers of an interrupted run. */
  Sweep(owner: string, kept: readonly StoredPhoto[]): Promise<void>;
}

/** A stored photo that is no longer there: the report cannot be sent as it stands. */
export class MissingPhoto extends Error {
  constructor(ref: string) {
    super('missing photo ' + ref);
    Object.setPrototypeOf(this, MissingPhoto.prototype);
    this.name = 'MissingPhoto';
  }
}

/**
 * A name that is safe as one path segment or key part whatever the backend's
 * identifier holds: plain letters, digits, "-" and "_" pass as they are, any
 * other text is written as the hexadecimal codes of its characters.
 */
export function SafeName(text: string): string {
  if (/^[A-Za-z0-9_-]{1,64}$/.test(text)) return text;
  return (
    'x' +
    Array.from(text)
      .map((character) => character.codePointAt(0)!.toString(16).padStart(4, '0'))
      .join('')
  );
}
