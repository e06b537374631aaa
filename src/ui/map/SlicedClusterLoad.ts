import type KDBush from 'kdbush';
import type Supercluster from 'supercluster';
import { KdTreeInSlices, WithinInto } from './KdTreeInSlices';
import { CHECK_EVERY, NewSliceClock, NextTurn, RunInSlices, SLICE_MS, type Pause } from '../../core/SliceClock';

export { NextTurn, SLICE_MS, type Pause } from '../../core/SliceClock';

/** The flat tree of one zoom that the index keeps (a KD-tree over `data`, six numbers a point). */
type Tree = Omit<KDBush, 'data'> & { data: number[] };

/** What the index keeps of its points and trees; `load` fills these. */
interface Internals {
  options: { minZoom: number; maxZoom: number; minPoints: number; radius: number; extent: number; nodeSize: number };
  points: unknown[];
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

/**
 * Fills `index` with `points` as its own `load` does, with the same trees at
 * every zoom, but in slices of about `sliceMs` with a `pause` between them, so
 * that a phone's JavaScript thread, which has no worker to hand this to, keeps
 * answering touches while 100,000 claims are indexed. Made for an index
 * without `reduce` and with every point's geometry given (the claims map's).
 *
 * The trees are made from the highest zoom down, and `onTree` is told of
 * each as it is done: the index answers for a zoom once that zoom's tree is
 * there (the zooms above it are, and no later step changes what their
 * queries read).
 */
export async function LoadInSlices<P extends Supercluster.AnyProps>(
  index: Supercluster<P, Record<string, never>>,
  points: Supercluster.PointFeature<P>[],
  pause: Pause = NextTurn,
  sliceMs = SLICE_MS,
  onTree?: (zoom: number) => void,
): Promise<void> {
  const own = index as unknown as Internals;
  const { minZoom, maxZoom, minPoints, radius, extent, nodeSize } = own.options;
  if (own.stride !== STRIDE) throw new Error('An index with reduce cannot be loaded in slices');
  const clock = NewSliceClock(pause, sliceMs);

  /** A zoom's tree as the index makes it; the index keeps the zoom's points beside it. */
  const createTree = async (data: number[]): Promise<Tree> => {
    const tree = (await KdTreeInSlices(data, STRIDE, nodeSize, clock)) as unknown as Tree;
    tree.data = data;
    return tree;
  };

  own.points = points;
  // Arrays of their final length, filled by index: a phone's interpreter pays for every call of push.
  const data: number[] = new Array(points.length * STRIDE);
  let done = 0;
  await RunInSlices(clock, () => {
    const from = done;
    for (let i = from; i < points.length; i++) {
      const coordinates = (points[i] as Supercluster.PointFeature<P>).geometry.coordinates;
      const k = i * STRIDE;
      data[k] = Math.fround(LngX(coordinates[0] as number));
      data[k + 1] = Math.fround(LatY(coordinates[1] as number));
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
  let tree = (own.trees[maxZoom + 1] = await createTree(data));
  onTree?.(maxZoom + 1);
  // The neighbours of one point, and the search's own stack (as deep as KDBush's).
  const found = new Uint32Array(points.length);
  const stack = new Uint32Array(96);

  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    // One zoom's clusters, as the index makes them from the tree of the zoom above.
    const r = radius / (extent * Math.pow(2, zoom));
    const above = tree;
    const from = above.data;
    const next: number[] = new Array(from.length);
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
        const neighbours = WithinInto(above, x, y, r, found, stack);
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
          const id = (((i / STRIDE) | 0) << 5) + (zoom + 1) + points.length;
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
          for (let j = 0; j < STRIDE; j++) next[length++] = from[i + j] as number;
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
    next.length = length;
    tree = own.trees[zoom] = await createTree(next);
    onTree?.(zoom);
  }
}
