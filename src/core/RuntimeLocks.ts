/**
 * Work under a named lock: one piece of work for a name at a time, each
 * begun after the one before it ended, whether it succeeded or not. The
 * app's locks are in `Locks.ts` (phones) and `Locks.web.ts` (the browser).
 */
export interface Locks {
  WithLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Whether no other runtime can hold the same lock at the same time. Work
   * that must never overlap another tab's (removing photos that no stored
   * report names) runs only when this holds.
   */
  exclusive: boolean;
}

/** Locks within this runtime: work for one name runs in the order it was asked for. */
export function RuntimeLocks(): Locks {
  const queues = new Map<string, Promise<unknown>>();
  return {
    exclusive: true,
    WithLock<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = queues.get(name) ?? Promise.resolve();
      const done = before.then(work, work);
      const settled = done.catch(() => undefined);
      queues.set(name, settled);
      // Forget a name once nothing waits on it any more.
      void settled.then(() => {
        if (queues.get(name) === settled) queues.delete(name);
      });
      return done;
    },
  };
}
