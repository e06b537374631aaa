/**
 * The browser: the key-value store is `localStorage`, which every tab of the
 * app shares; a change made in another tab reaches this one as a "storage"
 * event (never for this tab's own changes). A cleared store counts as a
 * change of every key.
 */
export function WatchStoredKey(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
