/*
 * Keeps an owner's reports as one serialized text in a key-value store. Update reads, changes and
 * writes under the owner's lock, so two updates cannot overwrite each other's result, while Load
 * reads without waiting for it.
 */
import { locks as platformLocks } from '../core/Locks';
import { Storage, type KeyValueStore } from '../core/Storage';
import { WatchStoredKey } from '../core/StoredKeyChanges';
import { OutboxKey, OutboxLockName, ParseOutbox, SerializeOutbox } from './OutboxReport';
import type { OutboxStore, OutboxStoreOptions, StoredOutbox } from './OutboxStoreContract';

export type { OutboxChange, OutboxStore, OutboxStoreOptions, StoredOutbox } from './OutboxStoreContract';
export { OutboxLockName } from './OutboxReport';

/** The phones: every owner's records in the key-value store under "outbox:" followed by the owner. */
export function CreateOutboxStore(storage: KeyValueStore = Storage, options: OutboxStoreOptions = {}): OutboxStore {
  const locks = options.locks ?? platformLocks;
  const watch = options.watch ?? WatchStoredKey;

  async function Read(owner: string): Promise<StoredOutbox> {
    try {
      return ParseOutbox(await storage.getItem(OutboxKey(owner)));
    } catch {
      // A failed read also gives an empty list, so a change has to look at `readable` to tell it
      // from an empty outbox.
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
        // Compared by identity: a change that returns an equal copy still causes a write.
        if (next === held.reports) return next;
        if (next.length === 0) await storage.removeItem(OutboxKey(owner));
        else await storage.setItem(OutboxKey(owner), SerializeOutbox(next));
        return next;
      }),

    Watch: (owner, onChange) => watch(OutboxKey(owner), onChange),
  };
}
