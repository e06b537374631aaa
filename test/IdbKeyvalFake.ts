/**
 * An in-memory stand-in for idb-keyval: `jest.mock('idb-keyval', () =>
 * require('../../test/IdbKeyvalFake').idbKeyval)`. Each database and store
 * pair is one map; the maps outlive any module of the app, as IndexedDB
 * outlives a page reload.
 */
const databases = new Map<string, Map<IDBValidKey, unknown>>();

export const idbFake = {
  databases,
  /** Writes fail from the `n`-th one on (counted from 1) until reset. */
  failWritesFrom: Infinity,
  writes: 0,
  entries(database = 'zielodar-outbox', store = 'photos'): Map<IDBValidKey, unknown> {
    return databases.get(`${database}/${store}`) ?? new Map();
  },
  reset(): void {
    databases.clear();
    idbFake.failWritesFrom = Infinity;
    idbFake.writes = 0;
  },
};

type Store = Map<IDBValidKey, unknown>;

export const idbKeyval = {
  createStore(database: string, store: string): Store {
    const name = `${database}/${store}`;
    let map = databases.get(name);
    if (!map) {
      map = new Map();
      databases.set(name, map);
    }
    return map;
  },
  async get(key: IDBValidKey, store: Store) {
    return store.get(key);
  },
  async set(key: IDBValidKey, value: unknown, store: Store) {
    idbFake.writes += 1;
    if (idbFake.writes >= idbFake.failWritesFrom) throw new Error('QuotaExceededError');
    store.set(key, value);
  },
  async del(key: IDBValidKey, store: Store) {
    store.delete(key);
  },
  async keys(store: Store) {
    return [...store.keys()];
  },
};
