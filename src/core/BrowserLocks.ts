import { createStore, update, type UseStore } from 'idb-keyval';
import { RuntimeLocks, type Locks } from './RuntimeLocks';

/** The part of the browser's Web Locks API (`navigator.locks`) that is used here. */
export interface WebLockManager {
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

/** A tab's hold on a lock: which tab, and until when unless renewed. */
export interface Lease {
  tab: string;
  until: number;
}

/**
 * Where the tabs keep their leases: a store whose every change is atomic
 * across the tabs (an IndexedDB read-write transaction is: the browser runs
 * one at a time), so two tabs can never both find a lock free and take it.
 */
export interface LeaseStore {
  /** Replaces the lease of `name` by what `change` makes of it (undefined: none), in one atomic step. */
  Change(name: string, change: (lease: Lease | undefined) => Lease | undefined): Promise<void>;
}

export interface LeaseTiming {
  /** How long a lease holds without being renewed: a tab closed while holding one frees it after this. */
  leaseMs: number;
  /** How often a tab that waits looks again. */
  pollMs: number;
}

export const LEASE_TIMING: LeaseTiming = { leaseMs: 10_000, pollMs: 200 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function IsLease(value: unknown): value is Lease {
  return typeof value === 'object' && value !== null && typeof (value as Lease).tab === 'string' && typeof (value as Lease).until === 'number';
}

/** Leases in the browser's IndexedDB, each change one read-write transaction. */
export function IndexedDbLeases(): LeaseStore {
  let leases: UseStore | undefined;
  return {
    Change: (name, change) => {
      leases ??= createStore('zielodar-locks', 'leases');
      return update<unknown>(name, (held) => change(IsLease(held) ? held : undefined), leases);
    },
  };
}

/**
 * Locks shared by the tabs through leases, for browsers without Web Locks:
 * a tab takes a lock when it finds no lease, an expired one or its own, in
 * the same atomic step as it writes its own; it renews the lease while it
 * works and gives it up at the end. A tab that waits looks again every
 * `pollMs`. A tab whose timers the browser slows down in the background can
 * let its lease run out while it works, which is why nothing that could lose
 * data relies on these locks (`exclusive` is false).
 */
export function LeaseLocks(leases: LeaseStore, timing: LeaseTiming = LEASE_TIMING, now: () => number = Date.now): Locks {
  const runtime = RuntimeLocks();
  const me = now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
  const claim = (): Lease => ({ tab: me, until: now() + timing.leaseMs });

  async function Acquire(name: string): Promise<void> {
    for (;;) {
      let taken = false;
      await leases.Change(name, (held) => {
        taken = held === undefined || held.until <= now() || held.tab === me;
        return taken ? claim() : held;
      });
      if (taken) return;
      await wait(timing.pollMs);
    }
  }

  const renew = (name: string) => leases.Change(name, (held) => (held?.tab === me ? claim() : held));
  const release = (name: string) => leases.Change(name, (held) => (held?.tab === me ? undefined : held));

  return {
    exclusive: false,
    WithLock: (name, work) =>
      runtime.WithLock(name, async () => {
        await Acquire(name);
        const renewal = setInterval(() => void renew(name).catch(() => undefined), timing.leaseMs / 3);
        try {
          return await work();
        } finally {
          clearInterval(renewal);
          await release(name).catch(() => undefined);
        }
      }),
  };
}

/** Locks over Web Locks: the browser grants each name to one tab at a time, in the order asked. */
export function WebLocks(manager: WebLockManager): Locks {
  return { exclusive: true, WithLock: (name, work) => manager.request(name, () => work()) };
}

/** The browser's locks: Web Locks where the browser has them, else leases in IndexedDB. */
export function BrowserLocks(scope: { navigator?: { locks?: WebLockManager } }, leases: () => LeaseStore = IndexedDbLeases): Locks {
  const manager = scope.navigator?.locks;
  if (manager !== undefined && typeof manager.request === 'function') return WebLocks(manager);
  return LeaseLocks(leases());
}
