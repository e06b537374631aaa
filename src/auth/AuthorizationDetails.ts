import type { UserRecord } from '../api/Records';

/**
 * The signed-in user's record: the backend's user record as received plus
 * `token`, a copy of `api_token`. The empty record means nobody is signed in.
 */
export type AuthorizationDetails = Partial<UserRecord> & { token?: string | null; [field: string]: unknown };

/** A bearer token that can be sent: a text that is not empty. */
export function isToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

/**
 * Whether the record is a signed-in user's: it has a token. An empty token
 * cannot be sent, so it counts as none.
 */
export function hasToken(details: AuthorizationDetails | undefined): boolean {
  return details !== undefined && isToken(details.token);
}
