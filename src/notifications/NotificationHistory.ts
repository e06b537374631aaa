import { Storage, type KeyValueStore } from '../core/Storage';
import { SameMessage, type HistoryEntry } from './HistoryEntry';

/** How many notifications a user's history keeps: the newest. */
export const HISTORY_LIMIT = 50;

/** The key-value store's key of a user's history; owners are user ids written as text. */
export function NotificationHistoryKey(owner: string): string {
  return 'notification-history:' + owner;
}

function isEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.date === 'number' &&
    typeof entry.read === 'boolean' &&
    typeof entry.data === 'object' &&
    entry.data !== null
  );
}

/** The entries of a stored text, newest first; what cannot be read counts as none. */
export function ParseHistory(stored: string | null | undefined): HistoryEntry[] {
  if (typeof stored !== 'string') return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/**
 * `entry` added to `entries` (newest first) at its time, the newest
 * `HISTORY_LIMIT` kept. A notification the history holds already stays where
 * it is, read once either sighting was read.
 */
export function WithEntry(entries: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  const index = entries.findIndex((held) => SameMessage(held, entry));
  if (index >= 0) {
    const held = entries[index];
    const merged: HistoryEntry = {
      ...held,
      identifier: held.identifier ?? entry.identifier,
      messageId: held.messageId ?? entry.messageId,
      read: held.read || entry.read,
    };
    return entries.map((other, i) => (i === index ? merged : other));
  }
  const at = entries.findIndex((held) => held.date <= entry.date);
  const next = at < 0 ? [...entries, entry] : [...entries.slice(0, at), entry, ...entries.slice(at)];
  return next.slice(0, HISTORY_LIMIT);
}

export type HistoryListener = (owner: string, entries: readonly HistoryEntry[]) => void;

/**
 * Every user's notification history in the key-value store. Changes of one
 * user's history run one after the other, each on the list as stored (the
 * background task may have written it meanwhile), and each is written before
 * the listeners hear of it. A change whose read or write fails changes nothing.
 */
export interface NotificationHistory {
  /** The user's entries, newest first. */
  Load(owner: string): Promise<readonly HistoryEntry[]>;
  /** Keeps a notification received (once, however often it is seen). */
  Record(owner: string, entry: HistoryEntry): Promise<void>;
  /** Marks one notification read. */
  MarkRead(owner: string, entry: HistoryEntry): Promise<void>;
  MarkAllRead(owner: string): Promise<void>;
  /** Removes the user's history from the device. */
  Clear(owner: string): Promise<void>;
  /** Hears every change; returns the operation that stops it. */
  Subscribe(listener: HistoryListener): () => void;
}

export function CreateNotificationHistory(storage: KeyValueStore = Storage): NotificationHistory {
  const queues = new Map<string, Promise<unknown>>();
  const listeners = new Set<HistoryListener>();

  function Queue<T>(owner: string, work: () => Promise<T>): Promise<T> {
    const done = (queues.get(owner) ?? Promise.resolve()).then(work, work);
    queues.set(
      owner,
      done.catch(() => undefined),
    );
    return done;
  }

  const Read = async (owner: string) => ParseHistory(await storage.getItem(NotificationHistoryKey(owner)));

  function Change(owner: string, change: (entries: HistoryEntry[]) => HistoryEntry[]): Promise<void> {
    return Queue(owner, async () => {
      const held = await Read(owner);
      const next = change(held);
      if (JSON.stringify(next) === JSON.stringify(held)) return;
      await storage.setItem(NotificationHistoryKey(owner), JSON.stringify(next));
      listeners.forEach((listener) => listener(owner, next));
    });
  }

  return {
    Load: (owner) => Queue(owner, () => Read(owner).catch(() => [])),
    Record: (owner, entry) => Change(owner, (entries) => WithEntry(entries, entry)),
    MarkRead: (owner, entry) =>
      Change(owner, (entries) =>
        entries.map((held) => (!held.read && SameMessage(held, entry) ? { ...held, read: true } : held)),
      ),
    MarkAllRead: (owner) =>
      Change(owner, (entries) => entries.map((held) => (held.read ? held : { ...held, read: true }))),
    Clear: (owner) =>
      Queue(owner, async () => {
        await storage.removeItem(NotificationHistoryKey(owner));
        listeners.forEach((listener) => listener(owner, []));
      }),
    Subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The history of this run of the app: the screens and the background task share it. */
export const notificationHistory = CreateNotificationHistory();
