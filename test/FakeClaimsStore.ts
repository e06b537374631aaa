import { useCallback, useSyncExternalStore } from 'react';
import type { Claim } from '../src/api/Records';
import type { ClaimsRecord } from '../src/claims/ClaimsProvider';
import { LocalClaimsSource } from '../src/claims/LocalClaimsSource';
import type { StatusChoice } from '../src/claims/StatusChoice';

/**
 * A claims store for screen tests, standing in for `useClaims` of the
 * services hub. `LoadClaims` clears the list at once, like the real store,
 * and waits until the test answers it with `answer(list)` or `fail(error)`;
 * a failure of the latest load shows as `loadFailure` until an answer
 * becomes the list, as the real store tells it. `set(list)` changes the list directly, as another screen's load
 * would. A store made with a list counts as loaded once already. The map's
 * marks come from an index built on this thread, as on a phone.
 */
export function fakeClaimsStore(initial?: Claim[]) {
  let state: Pick<ClaimsRecord, 'claims' | 'loadFailure'> = { claims: initial, loadFailure: undefined };
  let started = initial !== undefined;
  const listeners = new Set<() => void>();
  const change = (next: Partial<typeof state>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  const waiting: { resolve: (list: Claim[]) => void; reject: (error: unknown) => void }[] = [];
  const LoadClaims = jest.fn(
    () =>
      new Promise<Claim[]>((resolve, reject) => {
        started = true;
        change({ claims: undefined, loadFailure: undefined });
        waiting.push({ resolve, reject });
      }),
  );
  const EnsureClaims = jest.fn(() => {
    if (!started) LoadClaims().catch(() => undefined);
  });
  const marks = LocalClaimsSource();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    LoadClaims,
    EnsureClaims,
    set(list: Claim[] | undefined) {
      change({ claims: list });
    },
    get claims() {
      return state.claims;
    },
    /** The oldest load still waiting gets this list. */
    answer(list: Claim[]) {
      change({ claims: list, loadFailure: undefined });
      waiting.shift()?.resolve(list);
    },
    /** The oldest load still waiting fails; the list stays absent. */
    fail(error: unknown) {
      const load = waiting.shift();
      if (waiting.length === 0) change({ loadFailure: String(error) });
      load?.reject(error);
    },
    useClaims(): ClaimsRecord {
      const current = useSyncExternalStore(subscribe, () => state);
      const list = current.claims;
      const MarksOf = useCallback(
        (choice: StatusChoice) => (list === undefined ? undefined : marks.MarksOf(list, choice)),
        [list],
      );
      return { ...current, LoadClaims, EnsureClaims, MarksOf };
    },
  };
}

export type FakeClaimsStore = ReturnType<typeof fakeClaimsStore>;
