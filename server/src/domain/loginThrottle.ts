/**
 * Slows down repeated failed sign-ins, counted separately per account and per client
 * address. A few failures are free; after them every further failure doubles the wait
 * before the next try, up to a ceiling, so the rightful user is delayed, never locked out
 * for good. Counts are forgotten some time after the last failure, and a successful
 * sign-in clears its account's count. Only failures count.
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

export interface LoginThrottleOptions {
  perAccount?: ThrottleRule;
  perAddress?: ThrottleRule;
  /** Most counts kept of each kind; the oldest are dropped first. */
  maxEntries?: number;
  now?: () => number;
}

const MINUTE = 60_000;

export const ACCOUNT_RULE: ThrottleRule = { free: 5, firstDelay: 1000, maxDelay: MINUTE, forgetAfter: 15 * MINUTE };
export const ADDRESS_RULE: ThrottleRule = { free: 20, firstDelay: 1000, maxDelay: MINUTE, forgetAfter: 15 * MINUTE };

interface Count {
  failures: number;
  last: number;
}

class FailureCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxEntries: number,
  ) {}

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

  fail(key: string, now: number): void {
    const failures = (this.current(key, now)?.failures ?? 0) + 1;
    this.counts.delete(key); // re-inserted last: the map stays ordered by the last failure
    this.counts.set(key, { failures, last: now });
    while (this.counts.size > this.maxEntries) {
      const oldest = this.counts.keys().next().value as string;
      this.counts.delete(oldest);
    }
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}

export class LoginThrottle {
  private readonly accounts: FailureCounts;
  private readonly addresses: FailureCounts;
  private readonly now: () => number;

  constructor(options: LoginThrottleOptions = {}) {
    const maxEntries = options.maxEntries ?? 100_000;
    this.accounts = new FailureCounts(options.perAccount ?? ACCOUNT_RULE, maxEntries);
    this.addresses = new FailureCounts(options.perAddress ?? ADDRESS_RULE, maxEntries);
    this.now = options.now ?? Date.now;
  }

  /**
   * Starts a sign-in to `email` from `address`. Returns how long (ms) it must still wait, or
   * 0 when it may go ahead. An attempt that goes ahead counts against its account until
   * `succeeded` takes that back, so parallel guesses at one account are counted before they
   * are checked; the address counts its failures once they are known (parallel sign-ins of
   * many people behind one address are no guesses).
   */
  attempt(email: string, address: string): number {
    const now = this.now();
    const wait = Math.max(this.accounts.wait(email, now), this.addresses.wait(address, now));
    if (wait === 0) this.accounts.fail(email, now);
    return wait;
  }

  /** A sign-in that went ahead had a wrong password or account. */
  failed(address: string): void {
    this.addresses.fail(address, this.now());
  }

  /** A sign-in that went ahead was right: its account starts afresh. */
  succeeded(email: string): void {
    this.accounts.clear(email);
  }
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
