import type { UserRecord } from '../api/Records';

/**
 * The signed-in user's record: the backend's user record as received plus
 * `token`, a copy of `api_token`. The empty record means nobody is signed in.
 */
export type AuthorizationDetails = Partial<UserRecord> & { token?: string | null; [field: string]: unknown };

export function hasToken(details: AuthorizationDetails | undefined): boolean {
  return details !== undefined && details.token !== undefined && details.token !== null;
}
