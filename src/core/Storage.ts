import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The platform's persistent key-value store of texts. Values are texts;
 * records are stored as JSON text.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[] | null | undefined>;
}

export const Storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/** Writes without waiting; a failed write is lost silently. */
export function storeQuietly(key: string, value: string): void {
  Storage.setItem(key, value).catch(() => undefined);
}

/** Removes without waiting; a failed removal is ignored. */
export function removeQuietly(key: string): void {
  Storage.removeItem(key).catch(() => undefined);
}
