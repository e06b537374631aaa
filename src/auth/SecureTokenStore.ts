import * as SecureStore from 'expo-secure-store';

/**
 * The platform's secure store for the bearer token (Keychain on iOS, a
 * Keystore-backed store on Android).
 */
export const SECURE_TOKEN_KEY = 'authorization_token';

export interface SecureTokenStore {
  readonly available: boolean;
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const secureTokenStore: SecureTokenStore = {
  available: true,
  read: () => SecureStore.getItemAsync(SECURE_TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(SECURE_TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(SECURE_TOKEN_KEY),
};
