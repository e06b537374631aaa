import type { SecureTokenStore } from './SecureTokenStoreContract';

export type { SecureTokenStore } from './SecureTokenStoreContract';

/**
 * Browsers offer no secure store: in the web build the sign-in record keeps
 * its token inside the "authorization" entry of the key-value store.
 */
export const secureTokenStore: SecureTokenStore = {
  available: false,
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
