import { locks as platformLocks, type Locks } from '../core/Locks';
import { Storage, type KeyValueStore } from '../core/Storage';
import { WatchStoredKey } from '../core/StoredKeyChanges';
import { OutboxKey, OutboxLockName, ParseOutbox, SerializeOutbox, type OutboxReport } from './OutboxReport';

/**
 * A change of an outbox: given the list as stored right now (and whether
 * the stored text was read whole), it gives back the new list, or the same
 * list when nothing changed.
 */
export type OutboxChange = (
  reports: readonly OutboxReport[],
  readable: boolean,
) => readonly OutboxReport[] | Promise<readonly OutboxReport[]>;

/** What an owner's outbox holds as stored. */
export interface StoredOutbox {
  reports: readonly OutboxReport[];
  /** False when the stored text could not be read whole. */
  readable: boolean;
}

/**
 * The records of every owner's outbox: on the phones in the key-value store,
 * under "outbox:" followed by the owner; in the browser in IndexedDB beside
 * the photos (`OutboxStore.web.ts`). Several copies of the app may share the
 * store (tabs of the browser build), so nothing is kept in memory: each
 * change reads the list as stored, under the owner's lock, which every copy
 * takes, and is written before it counts. A change whose write fails leaves
 * the list as it was and rejects, so nothing is promised that a restart
 * would lose.
 */
export interface OutboxStore {
  /** The owner's reports as stored right now, oldest first. */
  Load(owner: string): Promise<StoredOutbox>;
  /** Applies a change after every change begun before it, in this copy of the app or another; resolves with the list as stored. */
  Update(owner: string, change: OutboxChange): Promise<readonly OutboxReport[]>;
  /** Calls `onChange` when another copy of the app changes the owner's outbox; returns the function that stops watching. */
  Watch(owner: string, onChange: () => void): () => void;
  /** Whether a change excludes every other copy of the app (see `Locks.exclusive`). */
  exclusive: boolean;
}

export { OutboxLockName } from './OutboxReport';

export interface OutboxStoreOptions {
  locks?: Locks;
  watch?: (key: string, onChange: () => void) => () => void;
}

export function CreateOutboxStore(storage: KeyValueStore = Storage, options: OutboxStoreOptions = {}): OutboxStore {
  const locks = options.locks ?? platformLocks;
  const watch = options.watch ?? WatchStoredKey;

  async function Read(owner: string): Promise<StoredOutbox> {
    try {
      return ParseOutbox(await storage.getItem(OutboxKey(owner)));
    } catch {
      return { reports: [], readable: false };
    }
  }

  return {
    exclusive: locks.exclusive,

    Load: Read,

    Update: (owner, change) =>
      locks.WithLock(OutboxLockName(owner), async () => {
        const held = await Read(owner);
        const next = await change(held.reports, held.readable);
        if (next === held.reports) return next;
        if (next.length === 0) await storage.removeItem(OutboxKey(owner));
        else await storage.setItem(OutboxKey(owner), SerializeOutbox(next));
        return next;
      }),

    Watch: (owner, onChange) => watch(OutboxKey(owner), onChange),
  };
}
