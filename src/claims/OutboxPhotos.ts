import { Directory, File, Paths } from 'expo-file-system';
import { CopyExtension } from '../api/PhotoFile';
import { debugLog } from '../core/DebugLog';
import { MissingPhoto, SafeName, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { StoredPhoto } from './OutboxReport';

/** The outbox's folder of one owner inside the app's documents. */
function OwnerDirectory(owner: string): Directory {
  return new Directory(Paths.document, 'outbox', SafeName(owner));
}

/**
 * A photo's `ref` is its path inside the app's documents, not a whole file
 * address: iOS moves an app's folder when the app is updated, so an address
 * stored before an update would point nowhere after it.
 */
function RefOf(owner: string, name: string): string {
  return `outbox/${SafeName(owner)}/${name}`;
}

function FileOf(ref: string): File {
  // A whole address kept by an older release still resolves as it is.
  return /^[a-z]+:/i.test(ref) ? new File(ref) : new File(Paths.document, ref);
}

function RemoveQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('Outbox', `photo not removed: ${file.uri}`, error);
  }
}

/**
 * iOS and Android: each photo is copied into "outbox/<owner>/" of the app's
 * documents, which the system keeps until the app removes it (the picker's
 * own files live in the cache, which the system may empty at any time).
 */
export const outboxPhotos: OutboxPhotoStore = {
  async Keep(owner, reportId, photos) {
    const directory = OwnerDirectory(owner);
    directory.create({ intermediates: true, idempotent: true });
    const made: File[] = [];
    try {
      const kept: StoredPhoto[] = [];
      for (const [index, photo] of photos.entries()) {
        const name = `${SafeName(reportId)}-${index + 1}.${CopyExtension(photo.uri)}`;
        const target = new File(directory, name);
        RemoveQuietly(target);
        made.push(target);
        await new File(photo.uri).copy(target);
        kept.push({
          ref: RefOf(owner, name),
          fileName: photo.fileName ?? null,
          mimeType: photo.mimeType ?? null,
          size: target.size,
        });
      }
      return kept;
    } catch (error) {
      made.forEach(RemoveQuietly);
      throw error;
    }
  },

  async Open(photos) {
    const opened = photos.map((photo) => {
      const file = FileOf(photo.ref);
      if (!file.exists) throw new MissingPhoto(photo.ref);
      return { uri: file.uri, fileName: photo.fileName, mimeType: photo.mimeType };
    });
    return { photos: opened, release: () => undefined };
  },

  async Remove(photos) {
    for (const photo of photos) RemoveQuietly(FileOf(photo.ref));
  },

  async Sweep(owner, kept) {
    const directory = OwnerDirectory(owner);
    if (!directory.exists) return;
    const keep = new Set(kept.map((photo) => FileOf(photo.ref).uri));
    for (const entry of directory.list()) {
      if (entry instanceof File && !keep.has(entry.uri)) RemoveQuietly(entry);
    }
  },
};
