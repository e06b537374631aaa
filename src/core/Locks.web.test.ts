import { BrowserLocks, LeaseLocks, RuntimeLocks, type LeaseStore, type Locks, type WebLockManager } from './Locks.web';

const TIMING = { leaseMs: 300, settleMs: 5, pollMs: 10 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function SharedStorage(): LeaseStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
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
        return queue.WithLock(name, () => callback({ name }));
      },
    };
    const locks = BrowserLocks({ navigator: { locks: manager }, localStorage: SharedStorage() });
    expect(locks.exclusive).toBe(true);
    await expect(locks.WithLock('zielodar-outbox:7', async () => 'done')).resolves.toBe('done');
    expect(granted).toEqual(['zielodar-outbox:7']);
  });

  it('without Web Locks, let one tab at a time in through a lease in the shared storage, yet claim no exclusion', async () => {
    const storage = SharedStorage();
    const tabs = [LeaseLocks(storage, TIMING), LeaseLocks(storage, TIMING), LeaseLocks(storage, TIMING)];
    expect(await Overlap(tabs, 2)).toEqual({ most: 1, done: 6 });
    expect(storage.map.size).toBe(0);
    expect(tabs[0].exclusive).toBe(false);
    expect(BrowserLocks({ localStorage: storage }).exclusive).toBe(false);
  });

  it('take over the lease of a tab that was closed while it held it, once the lease runs out', async () => {
    const storage = SharedStorage();
    storage.setItem('lock:send', JSON.stringify({ tab: 'closed-tab', until: Date.now() + 100 }));
    const started = Date.now();
    await LeaseLocks(storage, TIMING).WithLock('send', async () => undefined);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('pass a failure on and let the next work in', async () => {
    const locks = LeaseLocks(SharedStorage(), TIMING);
    await expect(locks.WithLock('send', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(locks.WithLock('send', async () => 'next')).resolves.toBe('next');
  });
});
