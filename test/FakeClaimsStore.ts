import { useSyncExternalStore } from 'react';
import type { Claim } from '../src/api/Records';

/**
 * A claims store for screen tests, standing in for `useClaims` of the
 * services hub. `LoadClaims` clears the list at once, like the real store,
 * and waits until the test answers it with `answer(list)` or `fail(error)`;
 * `set(list)` changes the list directly, as another screen's load would.
 */
export function fakeClaimsStore(initial?: Claim[]) {
  let claims: Claim[] | undefined = initial;
  const listeners = new Set<() => void>();
  const waiting: { resolve: (list: Claim[]) => void; reject: (error: unknown) => void }[] = [];
  const set = (list: Claim[] | undefined) => {
    claims = list;
    for (const listener of listeners) listener();
  };
  const LoadClaims = jest.fn(
    () =>
      new Promise<Claim[]>((resolve, reject) => {
        set(undefined);
        waiting.push({ resolve, reject });
      }),
  );
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    LoadClaims,
    set,
    get claims() {
      return claims;
    },
    /** The oldest load still waiting gets this list. */
    answer(list: Claim[]) {
      set(list);
      waiting.shift()?.resolve(list);
    },
    /** The oldest load still waiting fails; the list stays absent. */
    fail(error: unknown) {
      waiting.shift()?.reject(error);
    },
    useClaims() {
      const list = useSyncExternalStore(subscribe, () => claims);
      return { claims: list, LoadClaims };
    },
  };
}

export type FakeClaimsStore = ReturnType<typeof fakeClaimsStore>;
