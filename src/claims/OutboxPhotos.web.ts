import { del, get, keys } from 'idb-keyval';
import { WebPhotoExtension } from '../api/PhotoFile';
import { debugLog } from '../core/DebugLog';
import { Storage } from '../core/Storage';
import { OutboxDatabase as Photos, ReadOwnerRecords, stagedPhotos } from './BrowserOutboxDatabase';
import { MissingPhoto, SafeName, type OutboxPhotoStore } from './OutboxPhotoStore';
import type { StoredPhoto } from './OutboxReport';

function OwnerPrefix(owner: string): string {
  return SafeName(owner) + '/';
}

async function RemoveQuietly(key: string): Promise<void> {
  stagedPhotos.delete(key);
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
 * "<owner>/<report>/<number>", in the transaction that stores the record
 * naming them (`OutboxStore.web.ts`): `Keep` reads the bytes and holds them
 * for it. For the upload each Blob gets a fresh `blob:` address, released
 * after the send.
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
        stagedPhotos.set(key, bytes);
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
        const bytes = stagedPhotos.get(photo.ref) ?? (await get<unknown>(photo.ref, Photos()));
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

  /**
   * The photos are listed before the records are read again: a photo is
   * written with its record, so one that no record read after it names is
   * a leftover, whatever another tab does meanwhile.
   */
  async Sweep(owner, kept) {
    const prefix = OwnerPrefix(owner);
    const stored = await keys(Photos());
    const records = await ReadOwnerRecords(owner, Storage);
    if (!records.readable) return;
    const keep = new Set([...kept, ...records.reports.flatMap((report) => report.photos)].map((photo) => photo.ref));
    const leftovers = stored.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix) && !keep.has(key));
    await Promise.all(leftovers.map(RemoveQuietly));
  },
};
