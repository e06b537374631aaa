import type { UpdatePlatform } from './AppUpdates';

/** The service worker's script, at the root of the browser build. */
export const WORKER_SCRIPT = '/sw.js';

/** The phone apps have no service worker: they are updated through the stores. */
export function ServiceWorkerPlatform(): UpdatePlatform | undefined {
  return undefined;
}
