import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { Claim } from '../api/Records';
import { useAuthorization } from '../auth/AuthorizationProvider';
import type { MarkSource } from '../ui/map/MapTypes';
import { CreateClaimsSource, type ClaimsSource } from './ClaimsSource';
import type { StatusChoice } from './StatusChoice';

export interface ClaimsRecord {
  /** The last loaded list; absent at start and while a load is under way. */
  claims: Claim[] | undefined;
  /**
   * The text of the failure of the latest load; absent while a load runs and
   * once any load's answer has become the list. Every screen that shows the
   * list's absence reads it, so that none waits for a list that is not coming.
   */
  loadFailure: string | undefined;
  LoadClaims: () => Promise<Claim[]>;
  /** Starts a load when none has ever been started (a screen opened before any map). */
  EnsureClaims: () => void;
  /** The map's marks of the list, narrowed by a choice of statuses; absent while the list is. */
  MarksOf: (choice: StatusChoice) => MarkSource | undefined;
}

const ClaimsContext = createContext<ClaimsRecord | undefined>(undefined);

/**
 * Holds the one list of claims that the map and the list screens share. It
 * loads only when asked; the answer that arrives last decides the list, and
 * the latest load decides whether the store says its load failed.
 */
export function ClaimsProvider({
  children,
  source: given,
}: {
  children: React.ReactNode;
  /** Where the list comes from; the platform's (the browser's claims worker, or this thread) by default. */
  source?: ClaimsSource;
}) {
  const [source] = useState(() => given ?? CreateClaimsSource());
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
      const list = await source.Load(token);
      // The answer that arrives last decides the list, and a list in hand is no failure.
      setClaims(list);
      setLoadFailure(undefined);
      return list;
    } catch (failure) {
      if (load === latest.current) setLoadFailure(String(failure));
      throw failure;
    }
  }, [source, token]);

  const EnsureClaims = useCallback(() => {
    if (latest.current === 0) LoadClaims().catch(() => undefined);
  }, [LoadClaims]);

  const MarksOf = useCallback(
    (choice: StatusChoice) => (claims === undefined ? undefined : source.MarksOf(claims, choice)),
    [source, claims],
  );

  const record = useMemo(
    () => ({ claims, loadFailure, LoadClaims, EnsureClaims, MarksOf }),
    [claims, loadFailure, LoadClaims, EnsureClaims, MarksOf],
  );
  return <ClaimsContext.Provider value={record}>{children}</ClaimsContext.Provider>;
}

export function useClaims(): ClaimsRecord {
  const record = useContext(ClaimsContext);
  if (record === undefined) throw new Error('useClaims is used outside ClaimsProvider');
  return record;
}
