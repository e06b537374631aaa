/**
 * Calls `onChange` when another copy of the app changes the stored value of
 * `key`, and returns the function that stops watching. A phone runs one copy
 * of the app, so nothing else ever changes its store; the browser build's
 * twin (`StoredKeyChanges.web.ts`) hears the other tabs.
 */
export function WatchStoredKey(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
