import type { HttpRequest } from './Http';

/**
 * GET "claims/", the list of every public claim: the one description of the
 * request, for the app's client and for the browser's claims worker alike.
 * Open to signed-out users (no token, no Authorization).
 */
export function ClaimsRequest(token?: string | null): HttpRequest {
  return { method: 'GET', path: 'claims/', token, contentType: 'application/json' };
}
