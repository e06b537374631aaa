import { IDEMPOTENCY_KEY_IN_BROWSER } from '../core/Config';
import type { IdempotencyRule } from './IdempotencyRule';

/** Whether `url` has the origin of the page (where the browser asks no one's leave for a header). */
function IsSameOrigin(url: string, page: { href: string; origin: string } | undefined = globalThis.location): boolean {
  if (page === undefined) return false;
  try {
    return new URL(url, page.href).origin === page.origin;
  } catch {
    return false;
  }
}

/**
 * The browser: an upload to the page's own origin asks no one's leave, so it
 * always carries the key. To another origin, a header of the app's own makes
 * the browser ask the backend first (a CORS preflight), and an upload whose
 * header the backend's answer does not list fails outright: the key goes
 * there only when the build setting is "on". Decided for each upload, from
 * where the page is served at that moment.
 */
export const IDEMPOTENCY_RULE: IdempotencyRule = {
  sends: (url) => IsSameOrigin(url) || IDEMPOTENCY_KEY_IN_BROWSER,
  preflightMayRefuse: (url) => !IsSameOrigin(url),
};
