import { createStore, get, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../core/Storage';
import { SafeName } from './OutboxPhotoStore';
import { OutboxKey, ParseOutbox } from './OutboxReport';

// The browser build's alone (the outbox's `.web` twins); the phones keep records and photos apart.
let database: UseStore | undefined;

/**
 * The browser's database of the outbox: the owners' records and their
 * reports' photos in one object store, so that one transaction writes a
 * report's record together with its photos. IndexedDB has a transaction on
 * disk once it is complete; `localStorage` reaches the disk whenever the
 * browser gets round to it, and a browser killed before that lost what it held.
 */
export function OutboxDatabase(): UseStore {
  database ??= createStore('zielodar-outbox', 'photos');
  return database;
}

/** The key of an owner's records; a photo's key is "<owner>/<report>/<number>", never this. */
export function RecordsKey(owner: string): string {
  return 'reports:' + SafeName(owner);
}

/**
 * Photos read for a report and not yet stored: they are written by the
 * change of the outbox that stores the record naming them, in its transaction.
 */
export const stagedPhotos = new Map<string, Blob>();

/** An owner's records as stored, and whether they are still where an older release kept them. */
export interface ReadRecords {
  reports: ReturnType<typeof ParseOutbox>['reports'];
  readable: boolean;
  /** Still in the key-value store (`OutboxKey`), where an older release kept them: moved at the next change. */
  legacy: boolean;
}

/** Reads an owner's records from the database, or, where none are there yet, from an older release's place. */
export async function ReadOwnerRecords(owner: string, storage: KeyValueStore): Promise<ReadRecords> {
  const text = await get<unknown>(RecordsKey(owner), OutboxDatabase());
  if (typeof text === 'string') return { ...ParseOutbox(text), legacy: false };
  return { ...ParseOutbox(await storage.getItem(OutboxKey(owner))), legacy: true };
}
