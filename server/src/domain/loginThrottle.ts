/**
 * Slows down repeated failed sign-ins. The count that matters follows the pair of account
 * and client address: a stranger guessing at an account from one address is slowed down
 * there, while the owner signing in from another address goes ahead. A few failures are
 * free; after them every further one doubles the wait before the next try, up to a
 * ceiling, so nobody is locked out for good. A try refused during a wait counts as a failure
 * too (polling does not get through sooner), and a sign-in counts the moment it goes ahead,
 * before its password is checked, so parallel guesses are counted before they are checked;
 * a right password takes its own count back and starts its pair afresh.
 *
 * Two looser limits stand behind the pair: one address guessing at many accounts, and one
 * account guessed at from many addresses (a leaky bucket, which drains faster than a single
 * slowed-down address can fill it). The account's limit never shuts the account: a client
 * known to it (one that signed in to it before on this device) goes past it, and a client
 * with no failures of its own on the account is only slowed down, its try checked after a
 * pause; only a client that failed on the account itself is refused, and such a refusal,
 * caused by others, counts against nobody.
 */

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The wait after the last free failure, in ms; it doubles with each further one. */
  firstDelay: number;
  /** The longest wait, in ms. */
  maxDelay: number;
  /** A count is dropped this long (ms) after its last failure. */
  forgetAfter: number;
}

export interface BucketRule {
  /** Sign-ins that may go ahead at once before any wait. */
  capacity: number;
  /** One of them drains away every this many ms. */
  drainEvery: number;
  /** While the bucket is full, the pause (ms) before the try of a client with no failures of its own is checked. */
  slowDown: number;
}

/** What a sign-in may do: wait (`wait` ms, refused now) or go ahead after `slowDown` ms. */
export interface Verdict {
  wait: number;
  slowDown: number;
}

export interface LoginThrottleOptions {
  perPair?: ThrottleRule;
  perAddress?: ThrottleRule;
  perAccount?: BucketRule;
  /** Most counts kept of each kind; the oldest are dropped first. */
  maxEntries?: number;
  now?: () => number;
}

const MINUTE = 60_000;

export const PAIR_RULE: ThrottleRule = { free: 5, firstDelay: 1000, maxDelay: MINUTE, forgetAfter: 15 * MINUTE };
export const ADDRESS_RULE: ThrottleRule = { free: 20, firstDelay: 1000, maxDelay: MINUTE, forgetAfter: 15 * MINUTE };
/** 180 an hour drain away: three times what one address, slowed to a try a minute, can send. */
export const ACCOUNT_RULE: BucketRule = { capacity: 100, drainEvery: 20_000, slowDown: 2000 };

interface Count {
  failures: number;
  last: number;
}

/** Keeps at most `maxEntries` keys, in the order of their last change. */
class Recent<T> {
  private readonly entries = new Map<string, T>();

  constructor(private readonly maxEntries: number) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: T): void {
    this.entries.delete(key); // re-inserted last: the map stays ordered by the last change
    this.entries.set(key, value);
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

class FailureCounts {
  private readonly counts: Recent<Count>;

  constructor(
    private readonly rule: ThrottleRule,
    maxEntries: number,
  ) {
    this.counts = new Recent(maxEntries);
  }

  private current(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && now - count.last >= this.rule.forgetAfter) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private delay(failures: number): number {
    const beyond = failures - this.rule.free;
    return beyond >= 0 ? Math.min(this.rule.maxDelay, this.rule.firstDelay * 2 ** Math.min(beyond, 30)) : 0;
  }

  wait(key: string, now: number): number {
    const count = this.current(key, now);
    return count ? Math.max(0, count.last + this.delay(count.failures) - now) : 0;
  }

  failures(key: string, now: number): number {
    return this.current(key, now)?.failures ?? 0;
  }

  fail(key: string, now: number): void {
    this.counts.set(key, { failures: (this.current(key, now)?.failures ?? 0) + 1, last: now });
  }

  /** Takes one failure back (a sign-in counted in advance turned out right). */
  takeBack(key: string, now: number): void {
    const count = this.current(key, now);
    if (!count) return;
    if (count.failures <= 1) this.counts.delete(key);
    else count.failures--;
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}

interface Level {
  level: number;
  at: number;
}

class LeakyBuckets {
  private readonly levels: Recent<Level>;

  constructor(
    private readonly rule: BucketRule,
    maxEntries: number,
  ) {
    this.levels = new Recent(maxEntries);
  }

  private level(key: string, now: number): number {
    const entry = this.levels.get(key);
    return entry ? Math.max(0, entry.level - (now - entry.at) / this.rule.drainEvery) : 0;
  }

  wait(key: string, now: number): number {
    const over = this.level(key, now) + 1 - this.rule.capacity;
    return over > 0 ? Math.ceil(over * this.rule.drainEvery) : 0;
  }

  add(key: string, now: number, amount: number): void {
    const level = Math.max(0, this.level(key, now) + amount);
    if (level === 0) this.levels.delete(key);
    else this.levels.set(key, { level, at: now });
  }
}

export class LoginThrottle {
  private readonly pairs: FailureCounts;
  private readonly addresses: FailureCounts;
  private readonly accounts: LeakyBuckets;
  private readonly accountRule: BucketRule;
  private readonly now: () => number;

  constructor(options: LoginThrottleOptions = {}) {
    const maxEntries = options.maxEntries ?? 100_000;
    this.pairs = new FailureCounts(options.perPair ?? PAIR_RULE, maxEntries);
    this.addresses = new FailureCounts(options.perAddress ?? ADDRESS_RULE, maxEntries);
    this.accountRule = options.perAccount ?? ACCOUNT_RULE;
    this.accounts = new LeakyBuckets(this.accountRule, maxEntries);
    this.now = options.now ?? Date.now;
  }

  /**
   * Starts a sign-in to `email` from `address`; `knownDevice` when the client showed that it
   * signed in to this account before. Refused (`wait` above 0) while its own pair or address
   * must wait, which counts against its pair, or while the account is over its limit and the
   * client failed on it itself, which counts against nobody. A try that goes ahead counts
   * against its pair, its address and its account until `succeeded` takes it back; one that
   * the account's limit only slows down first pauses `slowDown` ms.
   */
  attempt(email: string, address: string, knownDevice = false): Verdict {
    const now = this.now();
    const pair = pairKey(email, address);
    const own = () => Math.max(this.pairs.wait(pair, now), this.addresses.wait(address, now));
    if (own() > 0) {
      this.pairs.fail(pair, now);
      return { wait: own(), slowDown: 0 };
    }
    let slowDown = 0;
    const accountWait = knownDevice ? 0 : this.accounts.wait(email, now);
    if (accountWait > 0) {
      if (this.pairs.failures(pair, now) > 0) return { wait: accountWait, slowDown: 0 };
      slowDown = this.accountRule.slowDown;
    }
    this.pairs.fail(pair, now);
    this.addresses.fail(address, now);
    this.accounts.add(email, now, 1);
    return { wait: 0, slowDown };
  }

  /** A sign-in that went ahead was right: its pair starts afresh, its own count is taken back. */
  succeeded(email: string, address: string): void {
    const now = this.now();
    this.pairs.clear(pairKey(email, address));
    this.addresses.takeBack(address, now);
    this.accounts.add(email, now, -1);
  }

  /** A sign-in that went ahead was never checked (the server was too busy): it does not count. */
  abandoned(email: string, address: string): void {
    const now = this.now();
    this.pairs.takeBack(pairKey(email, address), now);
    this.addresses.takeBack(address, now);
    this.accounts.add(email, now, -1);
  }
}

function pairKey(email: string, address: string): string {
  return `${address}\n${email}`;
}

function seconds(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (count === 1) return '1 sekundę';
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `${count} sekundy`;
  return `${count} sekund`;
}

/** The reason given while a sign-in must wait. */
export function throttledMessage(waitMs: number): string {
  return `Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za ${seconds(Math.max(1, Math.ceil(waitMs / 1000)))}.`;
}
