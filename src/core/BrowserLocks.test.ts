/*
 * Checks that work under one lock name runs one at a time, through Web Locks or through leases.
 * Each tab is a LeaseLocks object of its own, and all tabs of a test share one map of leases. The
 * timers are real, so the lease times are kept short.
 */
import { BrowserLocks, LeaseLocks, type Lease, type LeaseStore, type WebLockManager } from './BrowserLocks';
import { RuntimeLocks, type Locks } from './RuntimeLocks';

const TIMING = { leaseMs: 300, pollMs: 10 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Leases that every tab shares, each change one atomic step after a moment's wait, as a database transaction. */
function SharedLeases(): LeaseStore & { map: Map<string, Lease> } {
  const map = new Map<string, Lease>();
  return {
    map,
    async Change(name, change) {
      await pause(1);
      // Nothing is awaited between reading the lease and storing the new one, so no other tab can
      // slip in between.
      const next = change(map.get(name));
      if (next === undefined) map.delete(name);
      else map.set(name, next);
    },
  };
}

/** Runs the same work in every tab at once and notes how many ran at the same time at most. */
async function Overlap(tabs: Locks[], rounds: number) {
  let inside = 0;
  let most = 0;
  let done = 0;
  const work = async () => {
    inside += 1;
    most = Math.max(most, inside);
    // Staying inside for a while gives work that is wrongly let in the chance to overlap and raise
    // `most`.
    await pause(15);
    inside -= 1;
    done += 1;
  };
  await Promise.all(tabs.flatMap((tab) => Array.from({ length: rounds }, () => tab.WithLock('send', work))));
  return { most, done };
}

describe('locks in the browser', () => {
  it('go through Web Locks where the browser has them, which hold across tabs', async () => {
    const granted: string[] = [];
    const queue = RuntimeLocks();
    const manager: WebLockManager = {
      request: (name, callback) => {
        granted.push(name);
        // The callback runs inside a real queue, and its result must come back through the manager
        // to the caller.
        return queue.WithLock(name, () => callback({ name }));
      },
    };
    const locks = BrowserLocks({ navigator: { locks: manager } }, SharedLeases);
    expect(locks.exclusive).toBe(true);
    await expect(locks.WithLock('zielodar-outbox:7', async () => 'done')).resolves.toBe('done');
    expect(granted).toEqual(['zielodar-outbox:7']);
  });

  it('without Web Locks, let one tab at a time in through leases in the shared database, yet claim no exclusion', async () => {
    const leases = SharedLeases();
    const tabs = [LeaseLocks(leases, TIMING), LeaseLocks(leases, TIMING), LeaseLocks(leases, TIMING)];
    // Three tabs with two rounds each make six pieces of work.
    expect(await Overlap(tabs, 2)).toEqual({ most: 1, done: 6 });
    // A released lease is deleted, not left to run out.
    expect(leases.map.size).toBe(0);
    expect(tabs[0].exclusive).toBe(false);
    expect(BrowserLocks({}, () => leases).exclusive).toBe(false);
  });

  it('take over the lease of a tab that was closed while it held it, once the lease runs out', async () => {
    const leases = SharedLeases();
    // No tab here renews this lease, so the lock can be had only after its 100 ms have passed.
    leases.map.set('send', { tab: 'closed-tab', until: Date.now() + 100 });
    const started = Date.now();
    await LeaseLocks(leases, TIMING).WithLock('send', async () => undefined);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('renew the lease of work that outlasts it, so no other tab comes in meanwhile', async () => {
    const leases = SharedLeases();
    const [slow, other] = [LeaseLocks(leases, TIMING), LeaseLocks(leases, TIMING)];
    let slowDone = false;
    const slowWork = slow.WithLock('send', async () => {
      // Works for 900 ms under a lease of 300 ms, so the lease must be renewed on the way.
      await pause(3 * TIMING.leaseMs);
      slowDone = true;
    });
    // A head start, so that the slow tab holds the lease before the other one asks.
    await pause(20);
    await other.WithLock('send', async () => expect(slowDone).toBe(true));
    await slowWork;
  });

  it('pass a failure on and let the next work in', async () => {
    const locks = LeaseLocks(SharedLeases(), TIMING);
    await expect(locks.WithLock('send', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(locks.WithLock('send', async () => 'next')).resolves.toBe('next');
  });
});
