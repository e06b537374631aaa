import { setMany } from 'idb-keyval';
import { locks as platformLocks } from '../core/Locks';
import { Storage, type KeyValueStore } from '../core/Storage';
import { OutboxDatabase, ReadOwnerRecords, RecordsKey, stagedPhotos, type ReadRecords } from './BrowserOutboxDatabase';
import { OutboxKey, OutboxLockName, SerializeOutbox } from './OutboxReport';
import type { OutboxStore, OutboxStoreOptions } from './OutboxStoreContract';

export type { OutboxChange, OutboxStore, OutboxStoreOptions, StoredOutbox } from './OutboxStoreContract';
export { OutboxLockName } from './OutboxReport';

const CHANNEL = 'zielodar-outbox';

let channel: BroadcastChannel | undefined | null = null;

/** The tabs' channel of outbox changes: a message names the key of the owner whose outbox changed. */
function Channel(): BroadcastChannel | undefined {
  if (channel === null) channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  return channel;
}

/** Calls `onChange` when another tab changes the outbox under `key`; a tab does not hear its own messages. */
function WatchOutboxChanges(key: string, onChange: () => void): () => void {
  const tabs = Channel();
  if (!tabs) return () => undefined;
  const listener = (event: MessageEvent) => {
    if (event.data === key) onChange();
  };
  tabs.addEventListener('message', listener);
  return () => tabs.removeEventListener('message', listener);
}

/**
 * The browser: every owner's records in IndexedDB (`BrowserOutboxDatabase.ts`),
 * each change written in one transaction with the photos of the reports it
 * adds, and told to the other tabs. Records that an older release kept in
 * the key-value store are read from there until the first change moves them.
 */
export function CreateOutboxStore(storage: KeyValueStore = Storage, options: OutboxStoreOptions = {}): OutboxStore {
  const locks = options.locks ?? platformLocks;
  const watch = options.watch ?? WatchOutboxChanges;

  async function Read(owner: string): Promise<ReadRecords> {
    try {
      return await ReadOwnerRecords(owner, storage);
    } catch {
      return { reports: [], readable: false, legacy: false };
    }
  }

  return {
    exclusive: locks.exclusive,

    Load: async (owner) => {
      const { reports, readable } = await Read(owner);
      return { reports, readable };
    },

    Update: (owner, change) =>
      locks.WithLock(OutboxLockName(owner), async () => {
        const held = await Read(owner);
        const next = await change(held.reports, held.readable);
        if (next === held.reports) return next;
        const photos: [string, Blob][] = [];
        for (const photo of next.flatMap((report) => report.photos)) {
          const bytes = stagedPhotos.get(photo.ref);
          if (bytes !== undefined) photos.push([photo.ref, bytes]);
        }
        await setMany([[RecordsKey(owner), SerializeOutbox(next)], ...photos], OutboxDatabase());
        photos.forEach(([ref]) => stagedPhotos.delete(ref));
        // Moved: the older release's copy would only come back if this one were lost.
        if (held.legacy && held.readable) await storage.removeItem(OutboxKey(owner)).catch(() => undefined);
        Channel()?.postMessage(OutboxKey(owner));
        return next;
      }),

    Watch: (owner, onChange) => watch(OutboxKey(owner), onChange),
  };
}
