import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../core/UseLatest';

/** What a request is for: it runs again when any entry changes (compared by value); none runs while absent. */
export type RequestKey = readonly unknown[] | undefined;

export interface RequestState<T> {
  /** The value of the last run that succeeded; kept while a later run goes on or fails. */
  data: T | undefined;
  /** The failure of the last run that ended; cleared by one that succeeds. */
  error: unknown;
  /** Whether a run is under way. */
  loading: boolean;
  /**
   * Runs the request again, unless a run is under way (one press, one
   * request): then it does nothing and gives undefined. Otherwise it gives a
   * promise that resolves once no run is under way any more.
   */
  retry: () => Promise<void> | undefined;
}

/** One run of the request: a new record for every key and every retry. */
interface Run {
  key: RequestKey;
}

type Ended<T> = { run: Run; ok: true; value: T } | { run: Run; ok: false; failure: unknown };

function SameKey(a: RequestKey, b: RequestKey): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((entry, index) => Object.is(entry, b[index]));
}

/**
 * The one way a screen fetches server data: runs `request` when the screen
 * opens and whenever `key` changes, and tells its data, failure and whether
 * it is loading. The request gets a signal that is aborted when the screen is
 * left or a newer run takes its place; the answer of a run given up is never
 * shown, so nothing needs to know whether the screen is still there.
 */
export function useRequest<T>(key: RequestKey, request: (signal: AbortSignal) => Promise<T>): RequestState<T> {
  const requestNow = useLatest(request);
  const [run, setRun] = useState<Run>(() => ({ key }));
  // A key that changed by value starts a new run (the state is adjusted while rendering, not after).
  let current = run;
  if (!SameKey(run.key, key)) {
    current = { key };
    setRun(current);
  }
  const [ended, setEnded] = useState<Ended<T> | undefined>(undefined);
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const running = useRef(false);
  const waiters = useRef<(() => void)[]>([]);

  const release = useCallback(() => {
    const waiting = waiters.current;
    waiters.current = [];
    for (const resolve of waiting) resolve();
  }, []);

  useEffect(() => {
    if (current.key === undefined) {
      running.current = false;
      release();
      return undefined;
    }
    running.current = true;
    const controller = new AbortController();
    const end = (outcome: Ended<T>) => {
      if (controller.signal.aborted) return;
      running.current = false;
      setEnded(outcome);
      if (outcome.ok) {
        setData(() => outcome.value);
        setError(undefined);
      } else {
        setError(() => outcome.failure);
      }
      release();
    };
    let pending: Promise<T>;
    try {
      pending = requestNow.current(controller.signal);
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (value) => end({ run: current, ok: true, value }),
      (failure: unknown) => end({ run: current, ok: false, failure }),
    );
    return () => controller.abort();
  }, [current, requestNow, release]);

  // Whoever waits for a run is let go when the screen is left.
  useEffect(() => release, [release]);

  const retry = useCallback((): Promise<void> | undefined => {
    if (running.current) return undefined;
    running.current = true;
    const settled = new Promise<void>((resolve) => waiters.current.push(resolve));
    setRun((now) => ({ key: now.key }));
    return settled;
  }, []);

  const loading = current.key !== undefined && ended?.run !== current;
  return { data, error, loading, retry };
}
