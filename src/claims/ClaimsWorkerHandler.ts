import { fetchTransport } from '../api/FetchTransport';
import type { Claim } from '../api/Records';
import type { Transport } from '../api/Transport';
import { ClaimClusters } from '../ui/map/ClaimClusters';
import { CLAIMS_PER_MESSAGE, FailureMessage, type FromWorker, type KeptMessage, type ToWorker } from './ClaimsWorkerProtocol';
import { KeptListFailure, LoadKeepingClaims, type KeptAnswerStore } from './KeptAnswer';
import { keptClaims } from './KeptClaims';
import { ChoiceKey, IncludedBy } from './StatusChoice';

/**
 * The claims worker's side: each load fetches "claims/" and reads the answer
 * by the one rule of that endpoint, asking with the kept answer's tag (and
 * giving the kept list when there is no connection); the list of the answer that arrived last
 * is the worker's, sent to the page in slices and indexed once for every
 * choice of statuses a view asks with. A question about a list that is no
 * longer the worker's gets no marks (the page is about to take the newer list).
 */
export function ClaimsWorkerHandler(
  post: (message: FromWorker) => void,
  transport: Transport = fetchTransport,
  store: KeptAnswerStore = keptClaims,
) {
  let current: { load: number; claims: Claim[]; indexes: Map<string, ClaimClusters> } | undefined;

  const Load = async ({ load, base, timeoutMs, token }: Extract<ToWorker, { kind: 'load' }>) => {
    let claims: Claim[];
    let kept: KeptMessage | undefined;
    try {
      claims = await LoadKeepingClaims({ base, timeoutMs, transport }, token, store);
    } catch (failure) {
      if (!(failure instanceof KeptListFailure)) {
        post({ kind: 'failed', load, failure: FailureMessage(failure) });
        return;
      }
      claims = failure.claims;
      kept = { failure: FailureMessage(failure.failure), keptAt: failure.keptAt };
    }
    current = { load, claims, indexes: new Map() };
    for (let from = 0; from === 0 || from < claims.length; from += CLAIMS_PER_MESSAGE) {
      const slice = claims.slice(from, from + CLAIMS_PER_MESSAGE);
      const last = from + CLAIMS_PER_MESSAGE >= claims.length;
      post({ kind: 'claims', load, from, claims: slice, last, ...(last && kept ? { kept } : {}) });
    }
    // The whole list's index, ready for the map's first question.
    IndexOf(current, undefined);
  };

  const IndexOf = (list: NonNullable<typeof current>, choice: Extract<ToWorker, { kind: 'marks' }>['choice']) => {
    const key = ChoiceKey(choice);
    let index = list.indexes.get(key);
    if (!index) {
      index = new ClaimClusters(list.claims, IncludedBy(list.claims, choice));
      list.indexes.set(key, index);
    }
    return index;
  };

  return (message: ToWorker): Promise<void> | void => {
    if (message.kind === 'load') return Load(message);
    const { query, load, choice, bounds, zoom } = message;
    const marks = current?.load === load ? IndexOf(current, choice).marks(bounds, zoom) : [];
    post({ kind: 'marks', query, marks });
  };
}
