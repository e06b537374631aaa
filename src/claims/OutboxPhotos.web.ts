import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { WebPhotoExtension } from '../api/PhotoFile';
import { debugLog } from '../core/DebugLog';
import { MissingPhoto, SafeName, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { StoredPhoto } from './OutboxReport';

let database: UseStore | undefined;

/** The browser's database of outbox photos, opened at its first use. */
function Photos(): UseStore {
  database ??= createStore('zielodar-outbox', 'photos');
  return database;
}

function OwnerPrefix(owner: string): string {
  return SafeName(owner) + '/';
}

async function RemoveQuietly(key: string): Promise<void> {
  try {
    await del(key, Photos());
  } catch (error) {
    debugLog('Outbox', `photo not removed: ${key}`, error);
  }
}

/** The bytes behind a picker's address (`blob:`, `data:` or a plain URL). */
async function ReadBytes(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`photo not read: HTTP ${response.status}`);
  return response.blob();
}

/**
 * The browser: the picker's `blob:` addresses die with the page, so each
 * photo's bytes are stored as a Blob in IndexedDB under
 * "<owner>/<report>/<number>". For the upload each Blob gets a fresh
 * `blob:` address, released after the send.
 */
export const outboxPhotos: OutboxPhotoStore = {
  async Keep(owner, reportId, photos) {
    const made: string[] = [];
    try {
      const kept: StoredPhoto[] = [];
      for (const [index, photo] of photos.entries()) {
        const key = `${OwnerPrefix(owner)}${SafeName(reportId)}/${index + 1}`;
        const bytes = await ReadBytes(photo.uri);
        made.push(key);
        await set(key, bytes, Photos());
        kept.push({
          ref: key,
          fileName: photo.fileName ?? `photo.${WebPhotoExtension(photo)}`,
          mimeType: photo.mimeType ?? (bytes.type || null),
          size: bytes.size,
        });
      }
      return kept;
    } catch (error) {
      await Promise.all(made.map(RemoveQuietly));
      throw error;
    }
  },

  async Open(photos) {
    const addresses: string[] = [];
    const release = () => addresses.forEach((address) => URL.revokeObjectURL(address));
    try {
      const opened = [];
      for (const photo of photos) {
        const bytes = await get<unknown>(photo.ref, Photos());
        if (!(bytes instanceof Blob)) throw new MissingPhoto(photo.ref);
        const address = URL.createObjectURL(bytes);
        addresses.push(address);
        opened.push({ uri: address, fileName: photo.fileName, mimeType: photo.mimeType });
      }
      return { photos: opened, release };
    } catch (error) {
      release();
      throw error;
    }
  },

  async Remove(photos) {
    await Promise.all(photos.map((photo) => RemoveQuietly(photo.ref)));
  },

  async Sweep(owner, kept) {
    const prefix = OwnerPrefix(owner);
    const keep = new Set(kept.map((photo) => photo.ref));
    const stored = await keys(Photos());
    const leftovers = stored.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix) && !keep.has(key));
    await Promise.all(leftovers.map(RemoveQuietly));
  },
};
