/**
 * Counts events per key over a sliding window: `take` says whether one more may happen now
 * (and counts it when it may). Keys are forgotten once their window is empty, and at most
 * `maxKeys` are kept (the longest unused go first), so memory stays bounded whatever arrives.
 */

export interface RateRule {
  /** Events allowed within the window. */
  limit: number;
  windowMs: number;
}

export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly rule: RateRule,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): boolean {
    const now = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => now - at < this.rule.windowMs);
    const allowed = recent.length < this.rule.limit;
    if (allowed) recent.push(now);
    this.events.delete(key); // re-inserted last: the map stays ordered by use
    if (recent.length > 0) this.events.set(key, recent);
    while (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value as string);
    return allowed;
  }
}
