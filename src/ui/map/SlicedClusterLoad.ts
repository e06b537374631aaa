import type KDBush from 'kdbush';
import type Supercluster from 'supercluster';
import { KdTreeInSlices } from './KdTreeInSlices';
import { NeighbourGrid } from './NeighbourGrid';
import { CHECK_EVERY, NewSliceClock, NextTurn, RunInSlices, SLICE_MS, type Pause } from '../../core/SliceClock';

export { NextTurn, SLICE_MS, type Pause } from '../../core/SliceClock';

/** The flat tree of one zoom that the index keeps (a KD-tree over `data`, six numbers a point). */
type Tree = Omit<KDBush, 'data'> & { data: Float64Array };

/** What the index keeps of its points and trees; `load` fills these. */
interface Internals {
  options: { minZoom: number; maxZoom: number; minPoints: number; radius: number; extent: number; nodeSize: number };
  points: ArrayLike<unknown>;
  trees: Tree[];
  stride: number;
}

/**
 * How much the clustering of a zoom does between two looks at the clock: a
 * point and each neighbour its search finds count one (at the low zooms a
 * search may find thousands).
 */
const CLUSTER_CHECK_WORK = 512;

const OFFSET_ZOOM = 2;
const OFFSET_PARENT = 4;
const OFFSET_NUM = 5;
const STRIDE = 6;

function LngX(lng: number): number {
  return lng / 360 + 0.5;
}

function LatY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

/** How a load in slices shares the thread, and whom it tells of its trees. */
export interface SlicedLoadOptions {
  /** Hands the thread back between two slices. */
  pause?: Pause;
  /** The work a slice does before it pauses, in milliseconds. */
  sliceMs?: number;
  /** Told of each zoom whose tree is made: the index answers for that zoom from then on. */
  onTree?: (zoom: number) => void;
  /** The zooms whose trees someone waits for now: each is made as soon as the clusters of its zoom are. */
  asked?: () => readonly number[];
}

/**
 * Fills `index` as its own `load` does with points whose longitude and
 * latitude stand at `positions[2 * i]` and `positions[2 * i + 1]`, with the
 * same clusters at every zoom, but in slices of about `sliceMs` with a
 * `pause` between them, so that a phone's JavaScript thread, which has no
 * worker to hand this to, keeps answering touches while 100,000 claims are
 * indexed. Made for an index without `reduce` (the claims map's). The
 * index's queries give `kept[i]` for the `i`-th point where its own load
 * keeps a GeoJSON feature: 100,000 of those cost a phone more than their
 * clusters.
 *
 * The clusters of every zoom are made first, from the highest zoom down,
 * each from the points of the zoom above; a grid finds each point's
 * neighbours, where the index's own load sorts a tree of every zoom first.
 * The trees, which only the index's queries read, come after: a tree someone
 * waits for as soon as its zoom's points are there, then the rest from the
 * lowest zoom up. A cluster's centre is the mean of the same points as the
 * index's own, summed in the grid's order: it may differ from the index's in
 * the last bit.
 */
export async function LoadInSlices<P extends Supercluster.AnyProps>(
  index: Supercluster<P, Record<string, never>>,
  positions: Float64Array,
  kept: ArrayLike<unknown>,
  { pause = NextTurn, sliceMs = SLICE_MS, onTree, asked }: SlicedLoadOptions = {},
): Promise<void> {
  const own = index as unknown as Internals;
  const { minZoom, maxZoom, minPoints, radius, extent, nodeSize } = own.options;
  if (own.stride !== STRIDE) throw new Error('An index with reduce cannot be loaded in slices');
  const clock = NewSliceClock(pause, sliceMs);

  const pointCount = positions.length >> 1;
  if (kept.length !== pointCount) throw new Error('Every point needs its kept value');
  own.points = kept;
  own.trees = [];
  // Each zoom's points in an array of numbers only: a phone's interpreter writes and reads those several
  // times faster than the elements of a plain array.
  const data = new Float64Array(pointCount * STRIDE);
  let done = 0;
  await RunInSlices(clock, () => {
    const from = done;
    for (let i = from; i < pointCount; i++) {
      const k = i * STRIDE;
      data[k] = Math.fround(LngX(positions[2 * i] as number));
      data[k + 1] = Math.fround(LatY(positions[2 * i + 1] as number));
      data[k + 2] = Infinity;
      data[k + 3] = i;
      data[k + 4] = -1;
      data[k + 5] = 1;
      if ((i - from) % CHECK_EVERY === CHECK_EVERY - 1 && clock.due()) {
        done = i + 1;
        return false;
      }
    }
    return true;
  });

  /** Each zoom's points, as its tree will keep them. */
  const levels: Float64Array[] = [];
  levels[maxZoom + 1] = data;
  const makeTree = async (zoom: number): Promise<void> => {
    const level = levels[zoom] as Float64Array;
    const tree = (await KdTreeInSlices(level, STRIDE, nodeSize, clock)) as unknown as Tree;
    tree.data = level;
    own.trees[zoom] = tree;
    onTree?.(zoom);
  };
  const makeAsked = async (): Promise<void> => {
    for (;;) {
      const zoom = asked?.().find((wanted) => levels[wanted] !== undefined && own.trees[wanted] === undefined);
      if (zoom === undefined) return;
      await makeTree(zoom);
    }
  };

  // The neighbours of one point.
  const found = new Uint32Array(pointCount);
  const grid = new NeighbourGrid(pointCount);
  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    await makeAsked();
    // One zoom's clusters, as the index makes them from the points of the zoom above.
    const r = radius / (extent * Math.pow(2, zoom));
    const from = levels[zoom + 1] as Float64Array;
    await grid.Fill(from, STRIDE, r, clock);
    const next = new Float64Array(from.length);
    let length = 0;
    let at = 0;
    await RunInSlices(clock, () => {
      const first = at;
      let work = 0;
      for (let i = first; i < from.length; i += STRIDE) {
        if (work >= CLUSTER_CHECK_WORK) {
          work = 0;
          if (clock.due()) {
            at = i;
            return false;
          }
        }
        work += 1;
        if ((from[i + OFFSET_ZOOM] as number) <= zoom) continue;
        from[i + OFFSET_ZOOM] = zoom;
        const x = from[i] as number;
        const y = from[i + 1] as number;
        const neighbours = grid.Within(x, y, found);
        work += neighbours;
        const ownCount = from[i + OFFSET_NUM] as number;
        let count = ownCount;
        for (let n = 0; n < neighbours; n++) {
          const k = (found[n] as number) * STRIDE;
          if ((from[k + OFFSET_ZOOM] as number) > zoom) count += from[k + OFFSET_NUM] as number;
        }
        if (count > ownCount && count >= minPoints) {
          let wx = x * ownCount;
          let wy = y * ownCount;
          const id = (((i / STRIDE) | 0) << 5) + (zoom + 1) + pointCount;
          for (let n = 0; n < neighbours; n++) {
            const k = (found[n] as number) * STRIDE;
            if ((from[k + OFFSET_ZOOM] as number) <= zoom) continue;
            from[k + OFFSET_ZOOM] = zoom;
            const count2 = from[k + OFFSET_NUM] as number;
            wx += (from[k] as number) * count2;
            wy += (from[k + 1] as number) * count2;
            from[k + OFFSET_PARENT] = id;
          }
          from[i + OFFSET_PARENT] = id;
          next[length++] = wx / count;
          next[length++] = wy / count;
          next[length++] = Infinity;
          next[length++] = id;
          next[length++] = -1;
          next[length++] = count;
        } else {
          // The point as it stands, its zoom now this one (written out: a loop costs a phone's interpreter more).
          next[length++] = x;
          next[length++] = y;
          next[length++] = zoom;
          next[length++] = from[i + 3] as number;
          next[length++] = from[i + OFFSET_PARENT] as number;
          next[length++] = ownCount;
          if (count > 1) {
            for (let n = 0; n < neighbours; n++) {
              const k = (found[n] as number) * STRIDE;
              if ((from[k + OFFSET_ZOOM] as number) <= zoom) continue;
              from[k + OFFSET_ZOOM] = zoom;
              for (let j = 0; j < STRIDE; j++) next[length++] = from[k + j] as number;
            }
          }
        }
      }
      return true;
    });
    levels[zoom] = next.slice(0, length);
  }
  await makeAsked();
  for (let zoom = minZoom; zoom <= maxZoom + 1; zoom++) {
    if (own.trees[zoom] === undefined) await makeTree(zoom);
    await makeAsked();
  }
}

/**
 * The zoom at which a cluster of `index` splits into its parts, which the
 * index's `getClusterExpansionZoom` finds by reading trees: a cluster is made
 * at one zoom of at least two points of the zoom above (the point it grew
 * from and the neighbours it took in), so it splits at that zoom above, which
 * its id names.
 */
export function SplitZoom(index: Supercluster<Supercluster.AnyProps, Record<string, never>>, clusterId: number): number {
  return (clusterId - (index as unknown as Internals).points.length) % 32;
}
