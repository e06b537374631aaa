// Not from './Locks': in the browser build that name is this file.
import { BrowserLocks } from './BrowserLocks';
import type { Locks } from './RuntimeLocks';

export { RuntimeLocks, type Locks } from './RuntimeLocks';

/** The app's locks in the browser: they hold across the browser's tabs. */
export const locks: Locks = BrowserLocks(globalThis as Parameters<typeof BrowserLocks>[0]);
