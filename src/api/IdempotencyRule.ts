/** When the claim upload carries "Idempotency-Key", decided for each upload by its address. */
export interface IdempotencyRule {
  /** Whether an upload to `url` carries the key. */
  sends(url: string): boolean;
  /**
   * Whether an upload to `url` that carried the key may have been stopped by
   * the browser's preflight (the backend not allowing the header), which looks
   * like a lost connection.
   */
  preflightMayRefuse(url: string): boolean;
}
