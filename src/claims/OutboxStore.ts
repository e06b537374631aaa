import { Storage, type KeyValueStore } from '../core/Storage';
import { OutboxKey, ParseOutbox, SerializeOutbox, type OutboxReport } from './OutboxReport';

/** What a change of an outbox gives back: the new list, or the same list when nothing changed. */
export type OutboxChange = (reports: readonly OutboxReport[]) => readonly OutboxReport[] | Promise<readonly OutboxReport[]>;

/**
 * The records of every owner's outbox in the key-value store, under
 * "outbox:" followed by the owner. Changes of one owner's outbox run one
 * after the other, each on the list the one before left, and each is written
 * before it counts: a change whose write fails leaves the list as it was and
 * rejects, so nothing is promised that a restart would lose.
 */
export interface OutboxStore {
  /** The owner's reports, oldest first; `readable` is false when the stored text could not be read whole. */
  Load(owner: string): Promise<{ reports: readonly OutboxReport[]; readable: boolean }>;
  /** Applies a change after every change begun before it; resolves with the list as stored. */
  Update(owner: string, change: OutboxChange): Promise<readonly OutboxReport[]>;
}

export function CreateOutboxStore(storage: KeyValueStore = Storage): OutboxStore {
  const lists = new Map<string, { reports: readonly OutboxReport[]; readable: boolean }>();
  const queues = new Map<string, Promise<unknown>>();

  /** Runs `work` after everything queued for the owner; a failure does not stop the queue. */
  function Queue<T>(owner: string, work: () => Promise<T>): Promise<T> {
    const before = queues.get(owner) ?? Promise.resolve();
    const done = before.then(work, work);
    queues.set(
      owner,
      done.catch(() => undefined),
    );
    return done;
  }

  async function Read(owner: string) {
    const held = lists.get(owner);
    if (held) return held;
    let read: { reports: readonly OutboxReport[]; readable: boolean };
    try {
      read = ParseOutbox(await storage.getItem(OutboxKey(owner)));
    } catch {
      read = { reports: [], readable: false };
    }
    lists.set(owner, read);
    return read;
  }

  return {
    Load: (owner) => Queue(owner, () => Read(owner)),

    Update: (owner, change) =>
      Queue(owner, async () => {
        const held = await Read(owner);
        const next = await change(held.reports);
        if (next === held.reports) return next;
        if (next.length === 0) await storage.removeItem(OutboxKey(owner));
        else await storage.setItem(OutboxKey(owner), SerializeOutbox(next));
        lists.set(owner, { reports: next, readable: true });
        return next;
      }),
  };
}
