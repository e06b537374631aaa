import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ApplyLanguage } from './Language';
import { readAhead, type StartedRead } from './ReadAhead';
import { Storage, storeQuietly } from './Storage';

export const PREFERENCE_PREFIX = 'storage_';

export type PreferenceMap = Record<string, unknown>;

export interface StorageRecord {
  SetStorage: (name: string, value: unknown) => void;
  GetStorage: <T>(name: string, fallback: T) => T;
  Storage: PreferenceMap;
  /**
   * Whether the stored preferences have been read into the map: until then
   * `GetStorage` gives the default for a preference that may be stored.
   */
  StorageLoaded: boolean;
}

const StorageContext = createContext<StorageRecord | undefined>(undefined);

/** Reads one stored preference; a value that is not JSON, or a failed read, leaves that key out. */
async function readPreference(key: string): Promise<{ key: string; value: unknown } | null> {
  try {
    const text = await Storage.getItem(key);
    if (text === null || text === undefined) return null;
    return { key, value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** Applies the stored language and lists the stored keys; never fails. */
async function applyStoredLanguage(): Promise<void> {
  try {
    const lang = await Storage.getItem('lang');
    if (lang !== null && lang !== undefined) await ApplyLanguage(lang);
  } catch {
    // The locale stays "pl".
  }
}

/** Applies the stored language, then lists the stored keys: null when the listing fails. Never fails. */
async function listStoredKeys(): Promise<readonly string[] | null> {
  await applyStoredLanguage();
  try {
    return (await Storage.getAllKeys()) ?? [];
  } catch {
    return null;
  }
}

/** What the gate waits for: the stored language applied and the stored keys listed. */
export const storedKeys = readAhead(listStoredKeys);

/**
 * Applies the stored language, lists the stored keys and offers the named
 * preferences ("storage_" keys). Draws nothing until the language has been
 * applied and the key list is known; the values fill in as they arrive.
 */
export function StorageProvider({ children }: { children: React.ReactNode }) {
  const [ahead] = useState<StartedRead<readonly string[] | null> | undefined>(storedKeys.take);
  const [loaded, setLoaded] = useState(ahead?.settled !== undefined);
  const [map, setMap] = useState<PreferenceMap>({});
  const [filled, setFilled] = useState(ahead?.settled?.value === null);

  useEffect(() => {
    let alive = true;
    (async () => {
      const keys = await (ahead?.promise ?? storedKeys.read());
      if (keys === null) {
        if (alive) {
          setLoaded(true);
          setFilled(true);
        }
        return;
      }
      const reads = keys.filter((key) => key.includes(PREFERENCE_PREFIX)).map(readPreference);
      if (alive) setLoaded(true);
      const entries = await Promise.all(reads);
      if (!alive) return;
      const next: PreferenceMap = {};
      for (const entry of entries) {
        if (entry === null) continue;
        const { key, value } = entry;
        if (value === false || value === 0 || value === '' || value === null) continue;
        next[key] = value;
      }
      // A value set meanwhile is newer than the stored one: it stays over it.
      setMap((current) => ({ ...next, ...current }));
      setFilled(true);
    })();
    return () => {
      alive = false;
    };
  }, [ahead]);

  const SetStorage = useCallback((name: string, value: unknown) => {
    const key = PREFERENCE_PREFIX + name;
    setMap((current) => ({ ...current, [key]: value }));
    storeQuietly(key, JSON.stringify(value));
  }, []);

  const GetStorage = useCallback(
    <T,>(name: string, fallback: T): T => {
      const value = map[PREFERENCE_PREFIX + name];
      return value === undefined || value === null ? fallback : (value as T);
    },
    [map],
  );

  const record = useMemo<StorageRecord>(
    () => ({ SetStorage, GetStorage, Storage: map, StorageLoaded: filled }),
    [SetStorage, GetStorage, map, filled],
  );

  if (!loaded) return null;
  return <StorageContext.Provider value={record}>{children}</StorageContext.Provider>;
}

export function useStorage(): StorageRecord {
  const record = useContext(StorageContext);
  if (record === undefined) throw new Error('useStorage is used outside StorageProvider');
  return record;
}
