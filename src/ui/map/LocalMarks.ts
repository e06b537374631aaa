import type { Claim } from '../../api/Records';
import type { ClaimClusters } from './ClaimClusters';
import type { MarkSource } from './MapTypes';
import { NextTurn, type Pause } from '../../core/SliceClock';

/**
 * The index's code (the clustering and its trees). The phones have it in
 * their bundle; the browser build fetches it when a list is first indexed on
 * the page, which only a page whose claims worker did not start does, so it
 * stays out of what the page loads at start. A development build has it with
 * the bundle.
 */
const IndexCode = (): Promise<typeof import('./ClaimClusters')> =>
  __DEV__ ? Promise.resolve(require('./ClaimClusters')) : import('./ClaimClusters');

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
  let built: Build | undefined;
  const source: MarkSource = {
    claimAt: (index) => claims[index],
    marks: async (bounds, zoom) => {
      if (!built) {
        const build = NewBuild(claims, include, pause);
        built = build;
        one?.Take(source, () => {
          build.Drop();
          if (built === build) built = undefined;
        });
      }
      return (await built.Ready(zoom)).marks(bounds, zoom);
    },
  };
  return source;
}

/** An index being built, asked for its marks at a zoom as soon as it answers there. */
interface Build {
  /** The index, once it answers at `zoom` (a map's zoom); rejects when the build fails or is dropped. */
  Ready(zoom: number): Promise<ClaimClusters>;
  Drop(): void;
}

function NewBuild(claims: readonly Claim[], include: ((index: number) => boolean) | undefined, pause: Pause): Build {
  let dropped = false;
  let index: ClaimClusters | undefined;
  /** The tree zooms at which the index answers. */
  const answers = new Set<number>();
  const waiting: { zoom: number; resolve: (clusters: ClaimClusters) => void }[] = [];
  const paused: Pause = async () => {
    await pause();
    if (dropped) throw new IndexDropped();
  };
  const code = IndexCode();
  const whole = code.then(({ ClaimClusters }) =>
    ClaimClusters.InSlices(
    claims,
    include,
    paused,
    (clusters, zoom) => {
      index = clusters;
      answers.add(zoom);
      for (let i = waiting.length - 1; i >= 0; i--) {
        const asked = waiting[i] as (typeof waiting)[number];
        if (asked.zoom !== zoom) continue;
        waiting.splice(i, 1);
        asked.resolve(clusters);
      }
    },
    () => waiting.map((asked) => asked.zoom),
  ));
  // A failed or dropped build is told to every question through `whole`.
  whole.catch(() => undefined);
  return {
    Ready: async (mapZoom) => {
      const zoom = (await code).ClaimClusters.TreeZoom(mapZoom);
      if (index && answers.has(zoom)) return index;
      return Promise.race([whole, new Promise<ClaimClusters>((resolve) => waiting.push({ zoom, resolve }))]);
    },
    Drop: () => {
      dropped = true;
    },
  };
}
