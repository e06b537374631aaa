import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { loadClaims } from '../api/Api';
import { ClaimsOutcome, RefusedAnswer } from '../api/Answers';
import type { Claim } from '../api/Records';
import { useAuthorization } from '../auth/AuthorizationProvider';

export interface ClaimsRecord {
  /** The last loaded list; absent at start and while a load is under way. */
  claims: Claim[] | undefined;
  LoadClaims: () => Promise<Claim[]>;
}

const ClaimsContext = createContext<ClaimsRecord | undefined>(undefined);

/**
 * Holds the one list of claims that the map and the list screens share. It
 * loads only when asked; the answer that arrives last decides the list.
 */
export function ClaimsProvider({ children }: { children: React.ReactNode }) {
  const { AuthorizationDetails } = useAuthorization();
  const token = AuthorizationDetails?.token;
  const [claims, setClaims] = useState<Claim[] | undefined>(undefined);

  const LoadClaims = useCallback(async (): Promise<Claim[]> => {
    setClaims(undefined);
    const outcome = ClaimsOutcome(await loadClaims(token));
    if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
    const list = outcome.value;
    setClaims(list);
    return list;
  }, [token]);

  const record = useMemo(() => ({ claims, LoadClaims }), [claims, LoadClaims]);
  return <ClaimsContext.Provider value={record}>{children}</ClaimsContext.Provider>;
}

export function useClaims(): ClaimsRecord {
  const record = useContext(ClaimsContext);
  if (record === undefined) throw new Error('useClaims is used outside ClaimsProvider');
  return record;
}
