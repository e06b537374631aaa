import type { UpdatePlatform } from './AppUpdates';

/** The phone apps have no service worker: they are updated through the stores. */
export function ServiceWorkerPlatform(): UpdatePlatform | undefined {
  return undefined;
}
