import { useCallback, useRef, useState } from 'react';

/**
 * One press, one request: `run` starts the given work only when no earlier
 * work of the same screen is still running, and `busy` says whether one is,
 * so the button that sent it can be disabled meanwhile.
 */
export function useSingleFlight(): [busy: boolean, run: (work: () => Promise<unknown>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let pending: Promise<unknown>;
    try {
      pending = work();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);

  return [busy, run];
}
