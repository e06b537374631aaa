/*
 * Puts the phones' file store and the browser's IndexedDB store through the same tests, over fakes
 * of both storages. Each use fetches the store through a function, so that after
 * `jest.resetModules()` the module is evaluated anew and only what was written to storage can come
 * back.
 */
import { fileSystemFake } from '../../test/FileSystemFake';
import { idbFake } from '../../test/IdbKeyvalFake';
import type { KeptAnswerStore } from './KeptAnswer';

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('expo-file-system', () => require('../../test/FileSystemFake').expoFileSystem);
jest.mock('idb-keyval', () => require('../../test/IdbKeyvalFake').idbKeyval);
jest.mock('../core/DebugLog', () => ({ debugLog: jest.fn() }));

/** The store of each platform, loaded afresh (as after a restart of the app). */
const STORES: [string, () => KeptAnswerStore, (text: string) => void][] = [
  [
    'phones: a file of the app',
    () => jest.requireActual<typeof import('./KeptClaims')>('./KeptClaims').keptClaims,
    (text) => fileSystemFake.write(`${fileSystemFake.documents}/kept-claims.json`, text),
  ],
  [
    'the browser: IndexedDB',
    () => jest.requireActual<typeof import('./KeptClaims.web')>('./KeptClaims.web').keptClaims,
    (text) => idbFake.entries('zielodar-claims', 'kept').set('claims', text),
  ],
];

// Both storages start empty, which the first `Read` of a test relies on.
beforeEach(() => {
  fileSystemFake.reset();
  idbFake.reset();
});

describe.each(STORES)('the kept answer of the claims, %s', (_, storeAfterRestart, spoil) => {
  it('outlives a restart, the newest answer in place of the last', async () => {
    await expect(storeAfterRestart().Read()).resolves.toBeUndefined();
    await storeAfterRestart().Keep({ tag: '"a"', keptAt: 1, body: '{"items":[]}' });
    await storeAfterRestart().Keep({ tag: '"b"', keptAt: 2, body: '{"items":[{"id":1}]}' });
    // Forgets module state such as the browser store's open `database`, as a restart would.
    jest.resetModules();
    await expect(storeAfterRestart().Read()).resolves.toEqual({ tag: '"b"', keptAt: 2, body: '{"items":[{"id":1}]}' });
  });

  it('reads as none when what is stored is not a kept answer', async () => {
    await storeAfterRestart().Keep({ tag: '"a"', keptAt: 1, body: '{}' });
    // The cut-off text fails in two ways: on phones `JSON.parse` throws and `Read` catches it,
    // while in the browser the value is a plain string without the fields that `KeptAnswerOf`
    // checks.
    spoil('{"tag":');
    jest.resetModules();
    await expect(storeAfterRestart().Read()).resolves.toBeUndefined();
  });
});
