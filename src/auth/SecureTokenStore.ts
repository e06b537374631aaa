import * as SecureStore from 'expo-secure-store';
import type { SecureTokenStore } from './SecureTokenStoreContract';

export type { SecureTokenStore } from './SecureTokenStoreContract';

/**
 * The platform's secure store for the bearer token (Keychain on iOS, a
 * Keystore-backed store on Android).
 */
const SECURE_TOKEN_KEY = 'authorization_token';

/**
 * A notification can launch the app in the background while the phone is
 * locked: the token must be readable then, so from the first unlock on (the
 * store's default makes it readable only while the phone is unlocked). It
 * stays on this device and is not carried over by a backup.
 */
const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureTokenStore: SecureTokenStore = {
  available: true,
  read: () => SecureStore.getItemAsync(SECURE_TOKEN_KEY, TOKEN_OPTIONS),
  write: (token) => SecureStore.setItemAsync(SECURE_TOKEN_KEY, token, TOKEN_OPTIONS),
  remove: () => SecureStore.deleteItemAsync(SECURE_TOKEN_KEY, TOKEN_OPTIONS),
};
