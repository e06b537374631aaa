import { RuntimeLocks, type Locks } from './RuntimeLocks';

export { RuntimeLocks, type Locks } from './RuntimeLocks';

/**
 * The app's locks. A phone runs the app in one JavaScript runtime, so locks
 * within it exclude everything; the browser build has a twin
 * (`Locks.web.ts`) whose locks hold across its tabs.
 */
export const locks: Locks = RuntimeLocks();
