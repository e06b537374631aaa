import { RuntimeLocks, type Locks } from './Locks';

export { RuntimeLocks, type Locks } from './Locks';

/** The part of the browser's Web Locks API (`navigator.locks`) that is used here. */
export interface WebLockManager {
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

/** The synchronous key-value store of the browser (`localStorage`), which every tab of the app shares. */
export interface LeaseStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseTiming {
  /** How long a lease holds without being renewed: a tab closed while holding one frees it after this. */
  leaseMs: number;
  /** How long a tab waits after writing its lease before it reads it back. */
  settleMs: number;
  /** How often a tab that waits looks again. */
  pollMs: number;
}

export const LEASE_TIMING: LeaseTiming = { leaseMs: 10_000, settleMs: 40, pollMs: 200 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A lock shared by the tabs through a lease in `localStorage`, for browsers
 * without Web Locks: a tab writes its claim with an expiry, reads it back a
 * moment later and holds the lock only when its own claim is still there;
 * it renews the claim while it works and removes it at the end. Tabs that
 * write at the same moment both read back the claim written last, so only
 * one of them goes on. A tab whose timers the browser slows down in the
 * background can lose its lease, which is why nothing that could lose data
 * relies on it (`exclusive` is false).
 */
export function LeaseLocks(store: LeaseStore, timing: LeaseTiming = LEASE_TIMING, now: () => number = Date.now): Locks {
  const runtime = RuntimeLocks();
  const me = now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
  const key = (name: string) => 'lock:' + name;
  const holder = (name: string): { tab?: unknown; until?: unknown } | undefined => {
    try {
      return JSON.parse(store.getItem(key(name)) ?? 'null') ?? undefined;
    } catch {
      return undefined;
    }
  };
  const claim = (name: string) => store.setItem(key(name), JSON.stringify({ tab: me, until: now() + timing.leaseMs }));

  async function Acquire(name: string): Promise<void> {
    for (;;) {
      const held = holder(name);
      if (held === undefined || typeof held.until !== 'number' || held.until <= now() || held.tab === me) {
        claim(name);
        await wait(timing.settleMs);
        if (holder(name)?.tab === me) return;
      }
      await wait(timing.pollMs);
    }
  }

  return {
    exclusive: false,
    WithLock: (name, work) =>
      runtime.WithLock(name, async () => {
        await Acquire(name);
        const renewal = setInterval(() => claim(name), timing.leaseMs / 3);
        try {
          return await work();
        } finally {
          clearInterval(renewal);
          if (holder(name)?.tab === me) store.removeItem(key(name));
        }
      }),
  };
}

/** Locks over Web Locks: the browser grants each name to one tab at a time, in the order asked. */
export function WebLocks(manager: WebLockManager): Locks {
  return { exclusive: true, WithLock: (name, work) => manager.request(name, () => work()) };
}

/** The browser's locks: Web Locks where the browser has them, else a lease in `localStorage`. */
export function BrowserLocks(scope: { navigator?: { locks?: WebLockManager }; localStorage?: LeaseStore }): Locks {
  const manager = scope.navigator?.locks;
  if (manager !== undefined && typeof manager.request === 'function') return WebLocks(manager);
  if (scope.localStorage !== undefined) return LeaseLocks(scope.localStorage);
  return RuntimeLocks();
}

export const locks: Locks = BrowserLocks(globalThis as Parameters<typeof BrowserLocks>[0]);
