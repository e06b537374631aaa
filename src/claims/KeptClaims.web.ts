import { createStore, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from '../core/DebugLog';
import { KeptAnswerOf, type KeptAnswerStore } from './KeptAnswer';

let database: UseStore | undefined;

/** The browser's database of the kept answer, opened when first used (the claims worker's too). */
function Database(): UseStore {
  database ??= createStore('zielodar-claims', 'kept');
  return database;
}

const KEY = 'claims';

/** The browser: the last answer of the claims in IndexedDB, which the page and the claims worker share. */
export const keptClaims: KeptAnswerStore = {
  async Read() {
    try {
      return KeptAnswerOf(await get(KEY, Database()));
    } catch (error) {
      debugLog('KeptClaims', 'the kept answer is not readable', error);
      return undefined;
    }
  },
  async Keep(answer) {
    await set(KEY, answer, Database());
  },
};
