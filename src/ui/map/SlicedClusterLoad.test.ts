import Supercluster from 'supercluster';
import { LoadInSlices, SplitZoom } from './SlicedClusterLoad';

type Properties = { index: number };

/** 4,000 points over the country from a fixed seed, some of them on the same spot, some in a town. */
function Points(): Supercluster.PointFeature<Properties>[] {
  let state = 5;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: 4000 }, (_, index) => {
    const spot =
      index % 7 === 0
        ? [21.0122, 52.2297]
        : index % 3 === 0
          ? [19.9 + random() * 0.1, 50.0 + random() * 0.06]
          : [14.2 + random() * 9.8, 49.4 + random() * 5.2];
    return { type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: spot as [number, number] } };
  });
}

/** The longitudes and latitudes of the points, as a load in slices reads them. */
function Positions(points: Supercluster.PointFeature<Properties>[]): Float64Array {
  return Float64Array.from(points.flatMap((point) => point.geometry.coordinates));
}

const OPTIONS = { radius: 60, extent: 256, maxZoom: 16 };
const ZOOMS = Array.from({ length: 18 }, (_, zoom) => zoom);

type Data = { trees: { data: ArrayLike<number> }[] };
/** Each zoom's points as the index keeps them: everything but the centres, and the centres. */
function Kept(index: unknown): { exact: number[][]; centres: number[] } {
  const trees = (index as Data).trees.map((tree) => Array.from(tree.data));
  return { exact: trees.map((data) => data.filter((_, i) => i % 6 >= 2)), centres: trees.flatMap((data) => data.filter((_, i) => i % 6 < 2)) };
}

/** How far apart the numbers of two lists of the same length are at most. */
function Apart(a: readonly number[], b: readonly number[]): number {
  expect(a.length).toBe(b.length);
  return a.reduce((most, value, i) => Math.max(most, Math.abs(value - (b[i] as number))), 0);
}

describe('an index loaded in slices', () => {
  it('holds the same clusters at every zoom as one loaded at once, and pauses between its slices', async () => {
    const points = Points();
    const whole = new Supercluster<Properties, Record<string, never>>(OPTIONS).load(points);
    const sliced = new Supercluster<Properties, Record<string, never>>(OPTIONS);
    let pauses = 0;
    // No time at all for a slice: it pauses at every look at the clock.
    await LoadInSlices(sliced, Positions(points), points, { pause: async () => void (pauses += 1), sliceMs: 0 });

    const [kept, expected] = [Kept(sliced), Kept(whole)];
    expect(kept.exact).toEqual(expected.exact);
    // Centres summed in another order: a world of width 1, to its last bits.
    expect(Apart(kept.centres, expected.centres)).toBeLessThan(1e-12);
    expect(pauses).toBeGreaterThan(20);
    for (const zoom of [3, 6, 9, 12, 17]) {
      const [found, all] = [sliced, whole].map((index) => index.getClusters([13, 49, 25, 55], zoom));
      const lngLat = (features: typeof found) => features.flatMap((feature) => feature.geometry.coordinates);
      expect(found?.map((feature) => feature.properties)).toEqual(all?.map((feature) => feature.properties));
      expect(Apart(lngLat(found ?? []), lngLat(all ?? []))).toBeLessThan(1e-9);
    }
  });

  it('makes first the trees asked for, each as soon as its zoom\'s clusters are there, then the rest from the lowest zoom up', async () => {
    const asked = [9, 17];
    const made: number[] = [];
    const index = new Supercluster<Properties, Record<string, never>>(OPTIONS);
    const points = Points();
    await LoadInSlices(index, Positions(points), points, {
      pause: async () => undefined,
      onTree: (zoom) => {
        made.push(zoom);
        asked.splice(asked.indexOf(zoom) >>> 0, 1);
        // The tree answers at once.
        expect(index.getClusters([-180, -85, 180, 85], zoom).length).toBeGreaterThan(0);
      },
      asked: () => asked,
    });
    expect(made).toEqual([17, 9, ...ZOOMS.filter((zoom) => zoom !== 9 && zoom !== 17)]);
  });

  it('says at which zoom each cluster splits as the index does by reading its trees', () => {
    const index = new Supercluster<Properties, Record<string, never>>(OPTIONS).load(Points());
    const clusters = ZOOMS.flatMap((zoom) => index.getClusters([-180, -85, 180, 85], zoom)).filter((feature) => 'cluster' in feature.properties);
    expect(clusters.length).toBeGreaterThan(1000);
    for (const cluster of clusters) {
      const id = (cluster.properties as Supercluster.ClusterProperties).cluster_id;
      expect([id, SplitZoom(index, id)]).toEqual([id, index.getClusterExpansionZoom(id)]);
    }
  });
});
