import { TIMEOUT_MS } from '../api/Api';
import { fetchTransport } from '../api/FetchTransport';
import type { Claim } from '../api/Records';
import { LocalMarkSource } from '../ui/map/LocalMarks';
import type { MarkSource } from '../ui/map/MapTypes';
import { API } from '../core/Config';
import { LoadKeepingClaims, type KeptAnswerStore } from './KeptAnswer';
import { keptClaims } from './KeptClaims';
import { ChoiceKey, IncludedBy, type StatusChoice } from './StatusChoice';

/** Where the claims store takes its list from, and the map the marks of that list. */
export interface ClaimsSource {
  /**
   * Fetches "claims/" and reads the answer; resolves with the list or rejects with the failure
   * (a `KeptListFailure` with the kept list when there was no connection).
   */
  Load(token?: string | null): Promise<Claim[]>;
  /** The marks of a list that `Load` gave, narrowed by a choice of statuses. */
  MarksOf(claims: readonly Claim[], choice: StatusChoice): MarkSource;
}

/**
 * The list fetched and read here, on the JavaScript thread (the last answer kept
 * in `store`), and the map's
 * index built here too, in slices, once for each list and choice.
 */
export function LocalClaimsSource(store: KeptAnswerStore = keptClaims): ClaimsSource {
  const sources = new WeakMap<readonly Claim[], Map<string, MarkSource>>();
  return {
    Load(token) {
      return LoadKeepingClaims({ base: API, timeoutMs: TIMEOUT_MS, transport: fetchTransport }, token, store);
    },
    MarksOf(claims, choice) {
      let byChoice = sources.get(claims);
      if (!byChoice) sources.set(claims, (byChoice = new Map()));
      const key = ChoiceKey(choice);
      let source = byChoice.get(key);
      if (!source) byChoice.set(key, (source = LocalMarkSource(claims, IncludedBy(claims, choice))));
      return source;
    },
  };
}
