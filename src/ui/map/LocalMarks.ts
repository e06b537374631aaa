import type { Claim } from '../../api/Records';
import { ClaimClusters } from './ClaimClusters';
import type { MarkSource } from './MapTypes';
import type { Pause } from './SlicedClusterLoad';

/**
 * The marks of `claims` from an index built here, on the JavaScript thread,
 * in slices that pause between them (a phone has no worker to build it in);
 * `include` keeps only the claims it says yes to, by their place in the list.
 * The index is built once, when first asked for.
 */
export function LocalMarkSource(
  claims: readonly Claim[],
  include?: (index: number) => boolean,
  pause?: Pause,
): MarkSource {
  let built: Promise<ClaimClusters> | undefined;
  return {
    claimAt: (index) => claims[index],
    marks: async (bounds, zoom) => {
      built ??= ClaimClusters.InSlices(claims, include, pause);
      return (await built).marks(bounds, zoom);
    },
  };
}
