/**
 * Whether the claim upload carries its "Idempotency-Key" header. A phone's
 * request asks no one's leave for a header, so a phone always sends it; the
 * browser build's twin (`IdempotencyKeys.web.ts`) follows a build setting.
 */
export const SEND_IDEMPOTENCY_KEYS: boolean = true;
