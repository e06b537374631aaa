import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { loadClaims } from '../api/Api';
import { ClaimsOutcome, RefusedAnswer } from '../api/Answers';
import type { Claim } from '../api/Records';
import { useAuthorization } from '../auth/AuthorizationProvider';

export interface ClaimsRecord {
  /** The last loaded list; absent at start and while a load is under way. */
  claims: Claim[] | undefined;
  /**
   * The text of the failure of the latest load; absent while it runs and once
   * it has succeeded. Every screen that shows the list's absence reads it, so
   * that none waits for a list that is not coming.
   */
  loadFailure: string | undefined;
  LoadClaims: () => Promise<Claim[]>;
  /** Starts a load when none has ever been started (a screen opened before any map). */
  EnsureClaims: () => void;
}

const ClaimsContext = createContext<ClaimsRecord | undefined>(undefined);

/**
 * Holds the one list of claims that the map and the list screens share. It
 * loads only when asked; the answer that arrives last decides the list, and
 * the latest load decides whether the store says its load failed.
 */
export function ClaimsProvider({ children }: { children: React.ReactNode }) {
  const { AuthorizationDetails } = useAuthorization();
  const token = AuthorizationDetails?.token;
  const [claims, setClaims] = useState<Claim[] | undefined>(undefined);
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const latest = useRef(0);

  const LoadClaims = useCallback(async (): Promise<Claim[]> => {
    latest.current += 1;
    const load = latest.current;
    setClaims(undefined);
    setLoadFailure(undefined);
    try {
      const outcome = ClaimsOutcome(await loadClaims(token));
      if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
      const list = outcome.value;
      setClaims(list);
      return list;
    } catch (failure) {
      if (load === latest.current) setLoadFailure(String(failure));
      throw failure;
    }
  }, [token]);

  const EnsureClaims = useCallback(() => {
    if (latest.current === 0) LoadClaims().catch(() => undefined);
  }, [LoadClaims]);

  const record = useMemo(
    () => ({ claims, loadFailure, LoadClaims, EnsureClaims }),
    [claims, loadFailure, LoadClaims, EnsureClaims],
  );
  return <ClaimsContext.Provider value={record}>{children}</ClaimsContext.Provider>;
}

export function useClaims(): ClaimsRecord {
  const record = useContext(ClaimsContext);
  if (record === undefined) throw new Error('useClaims is used outside ClaimsProvider');
  return record;
}
