import KDBush from 'kdbush';
import type Supercluster from 'supercluster';

/** Hands the JavaScript thread back (to touches, drawing, timers) between two slices of work. */
export type Pause = () => Promise<void>;

/** The work a slice does before it pauses, in milliseconds (a tree's sort, done in one go, may add to it). */
export const SLICE_MS = 10;

/** A pause of one turn of the event loop. */
export const NextTurn: Pause = () => new Promise((resume) => setTimeout(resume, 0));

/** From how many points on a tree's sort gets a slice to itself. */
const SORT_ALONE = 10_000;

/** How many points a loop handles between two looks at the clock. */
const CHECK_EVERY = 512;

/** The flat tree of one zoom that the index keeps (a KD-tree over `data`, six numbers a point). */
interface Tree {
  data: number[];
  within(x: number, y: number, r: number): number[];
}

/** What the index keeps of its points and trees; `load` fills these. */
interface Internals {
  options: { minZoom: number; maxZoom: number; minPoints: number; radius: number; extent: number; nodeSize: number };
  points: unknown[];
  trees: Tree[];
  stride: number;
}

const OFFSET_ZOOM = 2;
const OFFSET_PARENT = 4;
const OFFSET_NUM = 5;
const STRIDE = 6;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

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
 */
export async function LoadInSlices<P extends Supercluster.AnyProps>(
  index: Supercluster<P, Record<string, never>>,
  points: Supercluster.PointFeature<P>[],
  pause: Pause = NextTurn,
  sliceMs = SLICE_MS,
): Promise<void> {
  const own = index as unknown as Internals;
  const { minZoom, maxZoom, minPoints, radius, extent } = own.options;
  if (own.stride !== STRIDE) throw new Error('An index with reduce cannot be loaded in slices');
  let sliceStarted = now();
  const due = () => now() - sliceStarted >= sliceMs;
  const slice = async () => {
    await pause();
    sliceStarted = now();
  };

  /** A zoom's tree as the index makes it, its points added in slices (the sort at the end is one go). */
  const createTree = async (data: number[]): Promise<Tree> => {
    const tree = new KDBush((data.length / STRIDE) | 0, own.options.nodeSize, Float32Array);
    for (let i = 0; i < data.length; i += STRIDE) {
      tree.add(data[i] as number, data[i + 1] as number);
      if ((i / STRIDE) % CHECK_EVERY === 0 && due()) await slice();
    }
    // The sort starts a slice of its own: 100,000 points take a good part of a slice's time.
    if (data.length >= SORT_ALONE * STRIDE || due()) await slice();
    tree.finish();
    // The index keeps a zoom's points beside its tree, as its own load does.
    (tree as unknown as Tree).data = data;
    return tree as unknown as Tree;
  };

  own.points = points;
  const data: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const [lng, lat] = (points[i] as Supercluster.PointFeature<P>).geometry.coordinates as [number, number];
    data.push(Math.fround(LngX(lng)), Math.fround(LatY(lat)), Infinity, i, -1, 1);
    if (i % CHECK_EVERY === 0 && due()) await slice();
  }
  let tree = (own.trees[maxZoom + 1] = await createTree(data));

  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    // One zoom's clusters, as the index makes them from the tree of the zoom above.
    const r = radius / (extent * Math.pow(2, zoom));
    const from = tree.data;
    const next: number[] = [];
    for (let i = 0; i < from.length; i += STRIDE) {
      if ((i / STRIDE) % CHECK_EVERY === 0 && due()) await slice();
      if ((from[i + OFFSET_ZOOM] as number) <= zoom) continue;
      from[i + OFFSET_ZOOM] = zoom;
      const x = from[i] as number;
      const y = from[i + 1] as number;
      const neighbours = tree.within(x, y, r);
      const ownCount = from[i + OFFSET_NUM] as number;
      let count = ownCount;
      for (const neighbour of neighbours) {
        const k = neighbour * STRIDE;
        if ((from[k + OFFSET_ZOOM] as number) > zoom) count += from[k + OFFSET_NUM] as number;
      }
      if (count > ownCount && count >= minPoints) {
        let wx = x * ownCount;
        let wy = y * ownCount;
        const id = (((i / STRIDE) | 0) << 5) + (zoom + 1) + points.length;
        for (const neighbour of neighbours) {
          const k = neighbour * STRIDE;
          if ((from[k + OFFSET_ZOOM] as number) <= zoom) continue;
          from[k + OFFSET_ZOOM] = zoom;
          const count2 = from[k + OFFSET_NUM] as number;
          wx += (from[k] as number) * count2;
          wy += (from[k + 1] as number) * count2;
          from[k + OFFSET_PARENT] = id;
        }
        from[i + OFFSET_PARENT] = id;
        next.push(wx / count, wy / count, Infinity, id, -1, count);
      } else {
        for (let j = 0; j < STRIDE; j++) next.push(from[i + j] as number);
        if (count > 1) {
          for (const neighbour of neighbours) {
            const k = neighbour * STRIDE;
            if ((from[k + OFFSET_ZOOM] as number) <= zoom) continue;
            from[k + OFFSET_ZOOM] = zoom;
            for (let j = 0; j < STRIDE; j++) next.push(from[k + j] as number);
          }
        }
      }
    }
    tree = own.trees[zoom] = await createTree(next);
  }
}
