import type { IdempotencyRule } from './IdempotencyRule';

/**
 * Whether the claim upload carries its "Idempotency-Key" header. A phone's
 * request asks no one's leave for a header, so a phone always sends it, and
 * no preflight can refuse it; the browser build's twin
 * (`IdempotencyKeys.web.ts`) decides by the upload's address.
 */
export const IDEMPOTENCY_RULE: IdempotencyRule = {
  sends: () => true,
  preflightMayRefuse: () => false,
};
