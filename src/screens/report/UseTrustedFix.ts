import { useEffect, useReducer } from 'react';
import type { Fix } from '../../core/LatLng';

/** A fix further off than this (in metres) does not become the report's point by itself. */
export const TRUSTED_ACCURACY_METRES = 100;

/** How long the watch is waited on for a better fix before the best one so far is taken. */
export const ACCURACY_WAIT_MS = 30_000;

/** Whether a fix may be the report's point by itself: within the accuracy, or of unknown accuracy. */
export function IsTrusted(fix: Fix): boolean {
  return fix.accuracy === undefined || fix.accuracy <= TRUSTED_ACCURACY_METRES;
}

export interface TrustedFix {
  /** The fix the report's point may take: the latest trusted one, else the best so far once the wait is over. */
  fix: Fix | undefined;
  /** The device has reported only fixes too far off, and the wait for a better one goes on. */
  waiting: boolean;
}

interface Trust {
  /** The fix with the best accuracy so far. */
  best?: Fix;
  /** The latest trusted fix. */
  trusted?: Fix;
  /** Whether a fix too far off has come. */
  poor: boolean;
  /** The wait for a better fix is over. */
  over: boolean;
}

type TrustEvent = { kind: 'fix'; fix: Fix } | { kind: 'over' };

/** Each fix updates the best one so far and the latest trusted one; the timer ends the wait. */
export function TrustReducer(state: Trust, event: TrustEvent): Trust {
  if (event.kind === 'over') return { ...state, over: true };
  const { fix } = event;
  const best = state.best === undefined || (fix.accuracy ?? 0) <= (state.best.accuracy ?? 0) ? fix : state.best;
  return IsTrusted(fix) ? { ...state, best, trusted: fix } : { ...state, best, poor: true };
}

/**
 * The device's fix as the report's point may take it. A fix worse than
 * `TRUSTED_ACCURACY_METRES` is held back while the watch goes on, for up to
 * `ACCURACY_WAIT_MS` from the first one; then the best fix so far is given.
 * A trusted fix is given at once, and from then on every trusted fix.
 */
export function useTrustedFix(latest: Fix | undefined): TrustedFix {
  const [trust, dispatch] = useReducer(TrustReducer, { poor: false, over: false });
  useEffect(() => {
    if (latest !== undefined) dispatch({ kind: 'fix', fix: latest });
  }, [latest]);
  const held = trust.poor && trust.trusted === undefined;
  // The wait starts with the first fix too far off, once.
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => dispatch({ kind: 'over' }), ACCURACY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return { fix: trust.trusted ?? (trust.over ? trust.best : undefined), waiting: held && !trust.over };
}
