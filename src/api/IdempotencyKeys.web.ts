import { IDEMPOTENCY_KEY_IN_BROWSER } from '../core/Config';

/**
 * The browser: a header of the app's own makes the browser ask the backend
 * first (a CORS preflight), and an upload whose header the backend's answer
 * does not list fails outright; so the header goes only to a backend the
 * build setting says allows it.
 */
export const SEND_IDEMPOTENCY_KEYS: boolean = IDEMPOTENCY_KEY_IN_BROWSER;
