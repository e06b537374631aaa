import { loadClaims } from '../api/Api';
import { ClaimsOutcome, RefusedAnswer } from '../api/Answers';
import type { Claim } from '../api/Records';
import { LocalMarkSource, OneIndex } from '../ui/map/LocalMarks';
import type { MarkSource } from '../ui/map/MapTypes';
import { ChoiceKey, IncludedBy, type StatusChoice } from './StatusChoice';

/** Where the claims store takes its list from, and the map the marks of that list. */
export interface ClaimsSource {
  /** Fetches "claims/" and reads the answer; resolves with the list or rejects with the failure. */
  Load(token?: string | null): Promise<Claim[]>;
  /** The marks of a list that `Load` gave, narrowed by a choice of statuses. */
  MarksOf(claims: readonly Claim[], choice: StatusChoice): MarkSource;
}

/**
 * The list fetched and read here, on the JavaScript thread (the answer
 * parsed in frames), and the map's index built here too, in slices: one
 * index at a time, the one of the list and choice the map last asked about.
 */
export function LocalClaimsSource(): ClaimsSource {
  const sources = new WeakMap<readonly Claim[], Map<string, MarkSource>>();
  const one = new OneIndex();
  return {
    async Load(token) {
      // The store's list is absent from now on, so no map shows the index of the last one.
      one.Drop();
      const outcome = ClaimsOutcome(await loadClaims(token));
      if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
      return outcome.value;
    },
    MarksOf(claims, choice) {
      let byChoice = sources.get(claims);
      if (!byChoice) sources.set(claims, (byChoice = new Map()));
      const key = ChoiceKey(choice);
      let source = byChoice.get(key);
      if (!source) byChoice.set(key, (source = LocalMarkSource(claims, IncludedBy(claims, choice), undefined, one)));
      return source;
    },
  };
}
