import { ClaimClusters, MAX_CLUSTER_ZOOM, type MapMark } from './ClaimClusters';
import { BoundsOfRegion, ZoomOfSpan } from './ViewSpans';

const POLAND = { west: 13.8, south: 49.3, east: 24.4, north: 54.9 };

// Five dumps within a few hundred metres in Warsaw, one in Kraków, one without a position.
const POINTS = [
  { latitude: 52.2297, longitude: 21.0122 },
  { latitude: 52.2301, longitude: 21.0131 },
  { latitude: 52.2289, longitude: 21.0117 },
  { latitude: 50.0647, longitude: 19.945 },
  { latitude: null, longitude: 19.9 },
  { latitude: 52.2305, longitude: 21.0109 },
  { latitude: 52.2293, longitude: 21.0140 },
];

const total = (marks: MapMark[]) => marks.reduce((sum, mark) => sum + (mark.kind === 'cluster' ? mark.count : 1), 0);

/**
 * 20,000 dumps: most within 30 km of eight cities, the rest anywhere in the
 * country, from a fixed seed so that every run sees the same set.
 */
function denseSet(count: number) {
  let state = 17;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const cities = [[52.23, 21.01], [50.06, 19.94], [51.76, 19.46], [51.11, 17.04], [52.41, 16.93], [54.35, 18.65], [53.43, 14.55], [51.25, 22.57]];
  return Array.from({ length: count }, () => {
    if (random() < 0.3) return { latitude: 49.4 + random() * 5.2, longitude: 14.2 + random() * 9.8 };
    const [latitude, longitude] = cities[Math.floor(random() * cities.length)] as [number, number];
    return { latitude: latitude + (random() - 0.5) * 0.5, longitude: longitude + (random() - 0.5) * 0.7 };
  });
}

/**
 * Where a mark is drawn on screen at `zoom`, in points of a 256-point world
 * doubled at every zoom: a cluster's circle is centred on its point, a pin
 * (36 points high) stands with its tip on it.
 */
function drawnCentre(mark: MapMark, zoom: number): [number, number] {
  const world = 256 * 2 ** zoom;
  const sin = Math.sin((mark.latitude * Math.PI) / 180);
  const x = ((mark.longitude + 180) / 360) * world;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  return [x, mark.kind === 'pin' ? y - 18 : y];
}

/** The widest mark on the map: a cluster's circle is 34 to 54 points across. */
const WIDEST_MARK = 54;

describe('ClaimClusters', () => {
  const clusters = new ClaimClusters(POINTS);

  it('merges the nearby points into one counted cluster over the country and leaves the lone one a pin', () => {
    const marks = clusters.marks(POLAND, 6);

    expect(marks).toHaveLength(2);
    expect(marks).toContainEqual(expect.objectContaining({ kind: 'cluster', count: 5 }));
    expect(marks).toContainEqual({ kind: 'pin', index: 3, latitude: 50.0647, longitude: 19.945 });
  });

  it('gives every point with a position its own pin, named by its list index, above the clustering zoom', () => {
    const marks = clusters.marks(POLAND, MAX_CLUSTER_ZOOM + 1);

    expect(marks.every((mark) => mark.kind === 'pin')).toBe(true);
    expect(marks.map((mark) => (mark.kind === 'pin' ? mark.index : -1)).sort()).toEqual([0, 1, 2, 3, 5, 6]);
  });

  it('gives only the marks of the visible region', () => {
    const krakow = { west: 19.8, south: 49.9, east: 20.1, north: 50.2 };
    expect(clusters.marks(krakow, 10)).toEqual([{ kind: 'pin', index: 3, latitude: 50.0647, longitude: 19.945 }]);
    expect(clusters.marks({ west: 0, south: 0, east: 1, north: 1 }, 10)).toEqual([]);
  });

  it('splits a cluster at its expansion zoom, keeping every point', () => {
    const warsaw = BoundsOfRegion({ latitude: 52.2297, longitude: 21.0122, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    const [cluster] = clusters.marks(warsaw, 6);
    if (cluster?.kind !== 'cluster') throw new Error('expected a cluster');

    const zoom = cluster.partsAt;
    const before = clusters.marks(warsaw, zoom - 1);
    const after = clusters.marks(warsaw, zoom);

    expect(before).toHaveLength(1);
    expect(after.length).toBeGreaterThan(1);
    expect(total(after)).toBe(5);
  });

  it('reads a view wider than the world, and a view across the date line', () => {
    const world = new ClaimClusters([{ latitude: 10, longitude: 179.5 }, { latitude: 10, longitude: -179.5 }]);

    expect(world.marks({ west: -400, south: -90, east: 400, north: 90 }, 20)).toHaveLength(2);
    expect(world.marks({ west: 179, south: 0, east: 181, north: 20 }, 20)).toHaveLength(2);
  });

  describe('over a dense country', () => {
    const dense = denseSet(20_000);
    const index = new ClaimClusters(dense);

    it.each([7, 8, 9, 10])('at zoom %p no two marks stand closer than the widest mark, and every dump is counted', (zoom) => {
      const marks = index.marks(POLAND, zoom);
      // Left to right, each mark against those less than the widest mark further right.
      const centres = marks.map((mark) => drawnCentre(mark, zoom)).sort((a, b) => a[0] - b[0]);
      let closest = Infinity;
      centres.forEach(([x, y], i) => {
        for (let j = i + 1; j < centres.length && (centres[j] as [number, number])[0] - x < WIDEST_MARK; j++) {
          const [x2, y2] = centres[j] as [number, number];
          closest = Math.min(closest, Math.hypot(x2 - x, y2 - y));
        }
      });
      expect(marks.length).toBeGreaterThan(20);
      expect(closest).toBeGreaterThanOrEqual(WIDEST_MARK);
      expect(total(marks)).toBe(dense.length);
    });

    it('zooms every pressed cluster in, also one that joins marks which stood too close', () => {
      for (const mark of index.marks(POLAND, 9)) {
        if (mark.kind === 'cluster') expect(mark.partsAt).toBeGreaterThan(9);
      }
    });
  });

  it('answers with no marks for an empty list', () => {
    expect(new ClaimClusters([]).marks(POLAND, 6)).toEqual([]);
  });

  it.each([
    [360, 256, 0],
    [0.0421, 412, Math.log2((360 * 412) / (256 * 0.0421))],
    [0, 412, 0],
  ])('the zoom of a span of %p° over %p points is %p', (span, width, zoom) => {
    expect(ZoomOfSpan(span, width)).toBeCloseTo(zoom, 6);
  });
});
