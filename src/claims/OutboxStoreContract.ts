import type { Locks } from '../core/Locks';
import type { OutboxReport } from './OutboxReport';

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

export interface OutboxStoreOptions {
  locks?: Locks;
  watch?: (key: string, onChange: () => void) => () => void;
}
