import { debugLog } from '../core/DebugLog';
import { removeQuietly, Storage, storeQuietly } from '../core/Storage';
import { isToken, type AuthorizationDetails } from './AuthorizationDetails';
import { secureTokenStore } from './SecureTokenStore';

export const AUTHORIZATION_KEY = 'authorization';

function withoutToken(details: AuthorizationDetails): AuthorizationDetails {
  const { token: _token, api_token: _apiToken, ...rest } = details;
  return rest;
}

function isRecord(value: unknown): value is AuthorizationDetails {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the stored sign-in record. A missing key, "null", text that is not
 * JSON or a failing store give the empty record (the stored text is left as
 * it is). Where a secure store exists the token lives there and is put back
 * into the record; a record written by an older build with the token inside
 * is moved to the split form on this first read.
 */
export async function readStoredAuthorization(): Promise<AuthorizationDetails> {
  let details: AuthorizationDetails;
  try {
    const text = await Storage.getItem(AUTHORIZATION_KEY);
    const parsed: unknown = text === null || text === undefined ? null : JSON.parse(text);
    details = isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
  if (!secureTokenStore.available || Object.keys(details).length === 0) return details;

  const inlineToken = details.token ?? details.api_token;
  if (isToken(inlineToken)) {
    // Older form: the token sat in the plain store. Move it.
    try {
      await secureTokenStore.write(inlineToken);
      storeQuietly(AUTHORIZATION_KEY, JSON.stringify(withoutToken(details)));
    } catch (error) {
      debugLog('Authorization', 'moving the token to the secure store failed', error);
    }
    return { ...details, api_token: details.api_token ?? inlineToken, token: inlineToken };
  }

  // A profile whose token cannot be read is not restored: someone's data
  // beside a signed-out state. The stored entries are left alone, so a
  // later start that can read the token signs the user in again.
  try {
    const token = await secureTokenStore.read();
    if (!isToken(token)) return {};
    return { ...details, api_token: token, token };
  } catch (error) {
    debugLog('Authorization', 'reading the secure store failed', error);
    return {};
  }
}

// The store's operations on the record run one after another, in the order asked for:
// a removal that first reads whose record is stored never lands after a later write.
let queue: Promise<unknown> = Promise.resolve();
function InTurn<T>(work: () => Promise<T>): Promise<T> {
  const done = queue.then(work, work);
  queue = done.catch(() => undefined);
  return done;
}

/**
 * Stores the record: the token in the secure store where there is one. The
 * caller need not wait; the result says whether the record was kept (false
 * when the store refused it, a full one say: the sign-in then lasts only
 * until the app stops).
 */
export function writeStoredAuthorization(details: AuthorizationDetails): Promise<boolean> {
  return InTurn(async () => {
    try {
      if (!secureTokenStore.available) {
        await Storage.setItem(AUTHORIZATION_KEY, JSON.stringify(details));
        return true;
      }
      const token = details.token;
      if (!isToken(token)) {
        await Storage.setItem(AUTHORIZATION_KEY, JSON.stringify(withoutToken(details)));
        secureTokenStore.remove().catch(() => undefined);
        return true;
      }
      // The profile is stored only once its token is: a failed token write must
      // not leave a profile without its token behind.
      try {
        await secureTokenStore.write(token);
      } catch (error) {
        debugLog('Authorization', 'writing the secure store failed', error);
        removeQuietly(AUTHORIZATION_KEY);
        return false;
      }
      await Storage.setItem(AUTHORIZATION_KEY, JSON.stringify(withoutToken(details)));
      return true;
    } catch (error) {
      debugLog('Authorization', 'the sign-in record was not stored', error);
      return false;
    }
  });
}

/**
 * Removes the stored record and its token without waiting, but only while
 * it is `own`'s (the caller's user; nobody for a copy of the app that is
 * signed out) or nobody's: another copy of the app (a browser tab) may have
 * signed in another user since, and that sign-in stays.
 */
export function removeStoredAuthorization(own: AuthorizationDetails | undefined): void {
  void InTurn(async () => {
    const stored = await readStoredAuthorization();
    if (isToken(stored.token) && stored.token !== own?.token) return;
    await Storage.removeItem(AUTHORIZATION_KEY);
    if (secureTokenStore.available) await secureTokenStore.remove();
  }).catch(() => undefined);
}

/**
 * The id, as text, of the user whose sign-in record is stored; undefined when
 * none is or it cannot be read. For work done while no screen runs, such as
 * the background notification task (the record leaves the store at sign-out).
 */
export async function readStoredAccount(): Promise<string | undefined> {
  try {
    const text = await Storage.getItem(AUTHORIZATION_KEY);
    const parsed: unknown = text === null || text === undefined ? null : JSON.parse(text);
    const id = isRecord(parsed) ? parsed.id : undefined;
    return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : undefined;
  } catch {
    return undefined;
  }
}
