/**
 * An in-memory stand-in for idb-keyval: `jest.mock('idb-keyval', () =>
 * require('../../test/IdbKeyvalFake').idbKeyval)`. Each database and store
 * pair is one map; the maps outlive any module of the app, as IndexedDB
 * outlives a page reload.
 */
// Held on the global object, so a module registry made afresh (a reload) sees the same databases.
const held = globalThis as { idbFakeDatabases?: Map<string, Map<IDBValidKey, unknown>> };
held.idbFakeDatabases ??= new Map();
const databases = held.idbFakeDatabases;

const controls = held as { idbFakeControls?: { failWritesFrom: number; writes: number } };
controls.idbFakeControls ??= { failWritesFrom: Infinity, writes: 0 };
const control = controls.idbFakeControls;

export const idbFake = {
  databases,
  /** Writes fail from the `n`-th one on (counted from 1) until reset. */
  get failWritesFrom() {
    return control.failWritesFrom;
  },
  set failWritesFrom(value: number) {
    control.failWritesFrom = value;
  },
  entries(database = 'zielodar-outbox', store = 'photos'): Map<IDBValidKey, unknown> {
    return databases.get(`${database}/${store}`) ?? new Map();
  },
  reset(): void {
    databases.clear();
    control.failWritesFrom = Infinity;
    control.writes = 0;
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
    control.writes += 1;
    if (control.writes >= control.failWritesFrom) throw new Error('QuotaExceededError');
    store.set(key, value);
  },
  /** One transaction: every entry is written, or none when the write fails. */
  async setMany(entries: [IDBValidKey, unknown][], store: Store) {
    control.writes += 1;
    if (control.writes >= control.failWritesFrom) throw new Error('QuotaExceededError');
    for (const [key, value] of entries) store.set(key, value);
  },
  async del(key: IDBValidKey, store: Store) {
    store.delete(key);
  },
  async keys(store: Store) {
    return [...store.keys()];
  },
};
