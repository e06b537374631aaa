import type { Claim } from '../../api/Records';
import { ClaimClusters } from './ClaimClusters';
import type { MarkSource } from './MapTypes';
import { NextTurn, type Pause } from './SlicedClusterLoad';

/** The marks of an index dropped while it was asked for them (another source's index is kept now). */
export class IndexDropped extends Error {
  constructor() {
    super('the index was dropped for another');
    Object.setPrototypeOf(this, IndexDropped.prototype);
    this.name = 'IndexDropped';
  }
}

/**
 * Keeps the index of one mark source at a time: 100,000 claims make an index
 * of tens of megabytes, and a phone keeps only the one of the view it shows.
 * A source asked for marks takes the place of the one asked before, whose
 * index is dropped (a build under way stops at its next pause); asked again,
 * that one builds its index anew.
 */
export class OneIndex {
  private held: { owner: object; drop: () => void } | undefined;

  /** Makes `owner` the source whose index is kept; `drop` lets go of it when another takes its place. */
  Take(owner: object, drop: () => void): void {
    if (this.held?.owner === owner) return;
    this.held?.drop();
    this.held = { owner, drop };
  }

  /** Lets go of the index kept (no view shows its list any more). */
  Drop(): void {
    this.held?.drop();
    this.held = undefined;
  }
}

/**
 * The marks of `claims` from an index built here, on the JavaScript thread,
 * in slices that pause between them (a phone has no worker to build it in);
 * `include` keeps only the claims it says yes to, by their place in the list.
 * The index is built when first asked for; with `one`, only while this
 * source is the one `one` keeps.
 */
export function LocalMarkSource(
  claims: readonly Claim[],
  include?: (index: number) => boolean,
  pause: Pause = NextTurn,
  one?: OneIndex,
): MarkSource {
  let built: Promise<ClaimClusters> | undefined;
  const source: MarkSource = {
    claimAt: (index) => claims[index],
    marks: async (bounds, zoom) => {
      if (!built) {
        const build = { dropped: false };
        const paused: Pause = async () => {
          await pause();
          if (build.dropped) throw new IndexDropped();
        };
        built = ClaimClusters.InSlices(claims, include, paused);
        const own = built;
        one?.Take(source, () => {
          build.dropped = true;
          if (built === own) built = undefined;
        });
      }
      return (await built).marks(bounds, zoom);
    },
  };
  return source;
}
