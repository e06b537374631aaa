import { debugLog } from '../core/DebugLog';
import { loadClaim, loadMyClaims, storeComment } from './Api';
import { ClaimOutcome, ClaimsOutcome, CommentOutcome, RefusedAnswer, type Outcome } from './Answers';
import type { Claim, Identifier } from './Records';
import { RequestCancelled } from './RequestCancelled';
import { ChangedOnServer, useServerVersion } from './ServerChanges';
import { useRequest, type RequestState } from './UseRequest';

/** One claim as the backend gives it ("claims/preview/<id>/"); fetched again after a comment of the user's is stored. */
export function useClaim(token: string | null | undefined, id: Identifier | undefined): RequestState<Claim> {
  const version = useServerVersion({ claim: id ?? '' });
  return useRequest(id === undefined ? undefined : [id, version], async (signal) => {
    const outcome = ClaimOutcome(await loadClaim(token, id ?? '', { signal }));
    if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
    return outcome.value;
  });
}

/** The signed-in user's own claims ("claims/my/"); fetched again once a report has been sent. */
export function useMyClaims(token: string | null | undefined): RequestState<Claim[]> {
  const version = useServerVersion('my-claims');
  return useRequest([token, version], async (signal) => {
    let answer;
    try {
      answer = await loadMyClaims(token, { signal });
    } catch (error) {
      if (!(error instanceof RequestCancelled)) debugLog('Reports', 'the user\u2019s claims could not be loaded', error);
      throw error;
    }
    const outcome = ClaimsOutcome(answer);
    if (!outcome.ok) throw new RefusedAnswer(outcome.reason);
    return outcome.value;
  });
}

/** Stores a comment on a claim ("claims/<id>/comments/store/"); once stored, the claim is fetched again. */
export async function SendComment(token: string | null | undefined, id: Identifier, content: string): Promise<Outcome<void>> {
  const outcome = CommentOutcome(await storeComment(token, id, content));
  if (outcome.ok) ChangedOnServer({ claim: id });
  return outcome;
}
