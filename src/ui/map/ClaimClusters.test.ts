import { BoundsOfRegion, ClaimClusters, MAX_CLUSTER_ZOOM, ZoomOfSpan, type MapMark } from './ClaimClusters';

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

    const zoom = clusters.expansionZoom(cluster.id);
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
