import { useEffect } from 'react';

/** The open forms that hold something the user has not sent: a reload would lose it. */
const holders = new Set<object>();

/** Whether an open form holds something its user has not sent. */
export function HasUnsentWork(): boolean {
  return holders.size > 0;
}

/**
 * Tells the app, while the calling screen is open, whether its form holds
 * something unsent (the browser build asks before it reloads for a new version).
 */
export function useUnsentWork(holds: boolean): void {
  useEffect(() => {
    if (!holds) return;
    const holder = {};
    holders.add(holder);
    return () => {
      holders.delete(holder);
    };
  }, [holds]);
}
