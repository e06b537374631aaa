import Supercluster from 'supercluster';
import { LoadInSlices } from './SlicedClusterLoad';

type Properties = { index: number };

/** 4,000 points over the country from a fixed seed, some of them on the same spot. */
function Points(): Supercluster.PointFeature<Properties>[] {
  let state = 5;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: 4000 }, (_, index) => {
    const spot = index % 7 === 0 ? [21.0122, 52.2297] : [14.2 + random() * 9.8, 49.4 + random() * 5.2];
    return { type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: spot as [number, number] } };
  });
}

const OPTIONS = { radius: 60, extent: 256, maxZoom: 16 };

describe('an index loaded in slices', () => {
  it('holds the same trees at every zoom as one loaded at once, and pauses between its slices', async () => {
    const points = Points();
    const whole = new Supercluster<Properties, Record<string, never>>(OPTIONS).load(points);
    const sliced = new Supercluster<Properties, Record<string, never>>(OPTIONS);
    let pauses = 0;
    // No time at all for a slice: it pauses at every look at the clock.
    await LoadInSlices(sliced, points, async () => void (pauses += 1), 0);

    const trees = (index: unknown) => (index as { trees: { data: number[] }[] }).trees.map((tree) => tree.data);
    expect(trees(sliced)).toEqual(trees(whole));
    expect(pauses).toBeGreaterThan(20);
    for (const zoom of [3, 6, 9, 12, 17]) {
      expect(sliced.getClusters([13, 49, 25, 55], zoom)).toEqual(whole.getClusters([13, 49, 25, 55], zoom));
    }
  });
});
