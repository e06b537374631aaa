import { useSyncExternalStore } from 'react';
import type { Identifier } from './Records';

/** What a screen reads of the backend, by name: one claim, or the signed-in user's own claims. */
export type ServerRead = { claim: Identifier } | 'my-claims';

const versions = new Map<string, number>();
const listeners = new Set<() => void>();

function Name(read: ServerRead): string {
  return read === 'my-claims' ? read : `claim:${String(read.claim)}`;
}

/** Says that a write may have changed what `read` gives: every screen reading it fetches it again. */
export function ChangedOnServer(read: ServerRead): void {
  const name = Name(read);
  versions.set(name, (versions.get(name) ?? 0) + 1);
  for (const listener of [...listeners]) listener();
}

/** How many writes have changed what `read` gives. */
export function ServerVersion(read: ServerRead): number {
  return versions.get(Name(read)) ?? 0;
}

/** `ServerVersion` for a screen: the hooks of the reads fetch again when it grows. */
export function useServerVersion(read: ServerRead): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => ServerVersion(read),
  );
}
