import Supercluster from 'supercluster';
import type { LatLng } from '../../core/LatLng';
import { MARK_SPACING, PIN_SIZE } from './MapTypes';
import { LoadInSlices, NextTurn, SLICE_MS, SplitZoom, type Pause } from './SlicedClusterLoad';

export type { LatLng };

/** The visible part of the map, in decimal degrees. */
export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** A group of nearby points, drawn as one round mark with its count. */
export interface ClusterMark extends LatLng {
  kind: 'cluster';
  /**
   * Names the mark among the marks of one query (a key for drawing it): the
   * index's own cluster id, or a negative number for a mark that joins marks
   * which stood too close together at that zoom.
   */
  id: number;
  count: number;
  /** The zoom at which it splits into smaller clusters or pins (a press takes the map there). */
  partsAt: number;
}

/** One point of the list, drawn as its own pin. */
export interface PinMark extends LatLng {
  kind: 'pin';
  /** The point's position in the list the index was built from. */
  index: number;
}

export type MapMark = ClusterMark | PinMark;

/** Screen points within which points merge, at every zoom up to `MAX_CLUSTER_ZOOM`. */
export const CLUSTER_RADIUS = 60;
/** Above this zoom every point is its own pin. */
export const MAX_CLUSTER_ZOOM = 16;
/**
 * Width of a zoom level's tile, in screen points: both maps (Google's and
 * Leaflet's) double a 256-point world at every zoom, and the index measures
 * its radius against this extent.
 */
export const TILE_SIZE = 256;

type PointProperties = { index: number };

function readable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A mark while the marks of one view are made to stand apart: its point in world pixels of the query's zoom. */
interface Placed {
  mark: MapMark;
  x: number;
  y: number;
  count: number;
  /** The marks it has taken in besides its own. */
  joined: boolean;
}

/** Where a placed mark is drawn: a pin stands above its point (its tip on it), a cluster is centred on it. */
function drawnY(placed: Placed): number {
  return placed.mark.kind === 'pin' && !placed.joined ? placed.y - PIN_SIZE / 2 : placed.y;
}

/** A point as the index reads it: anything with a latitude and a longitude. */
export type ClusterPoint = { latitude?: unknown; longitude?: unknown };

/** Whether the point at `index` is on the map: its coordinates are readable and `include` keeps it. */
function Shown(points: readonly ClusterPoint[], index: number, include?: (index: number) => boolean): boolean {
  const { latitude, longitude } = points[index] ?? {};
  return readable(latitude) && readable(longitude) && (!include || include(index));
}

/** The points on the map as the index reads them, each named by its place in the list. */
function Features(
  points: readonly ClusterPoint[],
  include?: (index: number) => boolean,
): Supercluster.PointFeature<PointProperties>[] {
  const features: Supercluster.PointFeature<PointProperties>[] = [];
  for (let index = 0; index < points.length; index++) {
    if (!Shown(points, index, include)) continue;
    const { latitude, longitude } = points[index] as { latitude: number; longitude: number };
    features.push({ type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: [longitude, latitude] } });
  }
  return features;
}

function NewIndex(): Supercluster<PointProperties, Record<string, never>> {
  return new Supercluster<PointProperties, Record<string, never>>({
    radius: CLUSTER_RADIUS,
    extent: TILE_SIZE,
    maxZoom: MAX_CLUSTER_ZOOM,
  });
}

/**
 * The clusters of one list of points, built once per list: each camera change
 * asks it only for the marks of the visible region at that zoom. Both the
 * native and the browser map draw these marks, so both cluster alike.
 *
 * The index merges points within `CLUSTER_RADIUS`; a cluster's point is the
 * mean of its points, so it may come to stand close to a neighbour. Up to
 * `MAX_CLUSTER_ZOOM`, marks whose drawings would still stand closer than
 * `MARK_SPACING` are joined into one mark, so that no mark hides another.
 *
 * Points without readable coordinates are left out of the map (they keep
 * their index, so the pins that are drawn still name their list entries).
 */
export class ClaimClusters {
  private readonly index: Supercluster<PointProperties, Record<string, never>>;
  /** The list the index was built from: a pin of the index built in slices is only its place in it. */
  private readonly list: readonly ClusterPoint[];
  readonly size: number;

  /**
   * The index of `points`, built at once; `include` keeps only the points it
   * says yes to (by their place in `points`).
   */
  constructor(points: readonly ClusterPoint[], include?: (index: number) => boolean) {
    const features = Features(points, include);
    this.list = points;
    this.size = features.length;
    this.index = NewIndex();
    this.index.load(features);
  }

  /**
   * The same index built in slices that pause between them (see
   * `LoadInSlices`), for a JavaScript thread that must keep answering
   * while it is built. `onZoom` is told each tree zoom (`TreeZoom`) at which
   * the index answers from then on, while the rest is built; `asked` names
   * the tree zooms someone waits for, which are made first.
   */
  static async InSlices(
    points: readonly ClusterPoint[],
    include?: (index: number) => boolean,
    pause?: Pause,
    onZoom?: (clusters: ClaimClusters, zoom: number) => void,
    asked?: () => readonly number[],
  ): Promise<ClaimClusters> {
    const clusters = new ClaimClusters([]);
    // The points on the map: their places in the list, and their longitudes and latitudes.
    const shown = new Int32Array(points.length);
    const positions = new Float64Array(points.length * 2);
    let count = 0;
    let sliceStarted = Date.now();
    for (let index = 0; index < points.length; index++) {
      if (Shown(points, index, include)) {
        const { latitude, longitude } = points[index] as { latitude: number; longitude: number };
        shown[count] = index;
        positions[2 * count] = longitude;
        positions[2 * count + 1] = latitude;
        count += 1;
      }
      if (index % 512 === 0 && Date.now() - sliceStarted >= SLICE_MS) {
        await (pause ?? NextTurn)();
        sliceStarted = Date.now();
      }
    }
    // The load looks at its own clock from here: what is left of this slice goes to it too.
    if (Date.now() - sliceStarted >= SLICE_MS / 2) await (pause ?? NextTurn)();
    Object.assign(clusters, { list: points, size: count });
    await LoadInSlices(clusters.index, positions.subarray(0, 2 * count), shown.subarray(0, count), {
      pause,
      onTree: (zoom) => onZoom?.(clusters, zoom),
      asked,
    });
    return clusters;
  }

  /** The zoom whose tree answers for the marks at `zoom`: every zoom past the clusters' shares the one of single points. */
  static TreeZoom(zoom: number): number {
    return Math.min(MAX_CLUSTER_ZOOM + 1, Math.max(0, Math.floor(zoom)));
  }

  /** The clusters and pins that lie within `bounds` at `zoom` (a fractional zoom counts as its floor). */
  marks(bounds: Bounds, zoom: number): MapMark[] {
    if (this.size === 0) return [];
    const level = Math.max(0, Math.floor(zoom));
    if (level > MAX_CLUSTER_ZOOM) return this.query(bounds, level);
    // Marks just outside the view decide whether one inside must join them.
    const around = this.query(Widen(bounds, level, MARK_SPACING + PIN_SIZE), level);
    return Apart(around, level).filter((mark) => Contains(bounds, mark));
  }


  private query(bounds: Bounds, level: number): MapMark[] {
    const found: (ReturnType<typeof this.index.getClusters>[number] | number)[] = this.index.getClusters(WrapBounds(bounds), level);
    return found.map((feature) => {
      if (typeof feature === 'number') {
        const { latitude, longitude } = this.list[feature] as { latitude: number; longitude: number };
        return { kind: 'pin', index: feature, latitude, longitude };
      }
      const [longitude, latitude] = feature.geometry.coordinates;
      const properties = feature.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProperties>;
      if (properties.cluster === true && properties.cluster_id !== undefined) {
        const id = properties.cluster_id;
        const partsAt = SplitZoom(this.index, id);
        return { kind: 'cluster', id, count: properties.point_count ?? 0, partsAt, latitude, longitude };
      }
      return { kind: 'pin', index: properties.index ?? 0, latitude, longitude };
    });
  }
}

/**
 * Joins marks whose drawings stand closer than `MARK_SPACING` at `level`,
 * larger marks taking in smaller ones at the mean of their points, until no
 * two stand that close.
 */
function Apart(marks: readonly MapMark[], level: number): MapMark[] {
  const scale = TILE_SIZE * 2 ** level;
  let placed: Placed[] = marks.map((mark) => {
    const [x, y] = WorldPixels(mark, scale);
    return { mark, x, y, count: mark.kind === 'cluster' ? mark.count : 1, joined: false };
  });
  // Every round that joins marks leaves fewer of them, so the rounds end.
  for (;;) {
    placed.sort((a, b) => b.count - a.count);
    const grid = new Map<string, Placed[]>();
    const cell = (x: number, y: number) => `${Math.floor(x / MARK_SPACING)},${Math.floor(y / MARK_SPACING)}`;
    const kept: Placed[] = [];
    let joinedAny = false;
    for (const mark of placed) {
      const x = mark.x;
      const y = drawnY(mark);
      const cx = Math.floor(x / MARK_SPACING);
      const cy = Math.floor(y / MARK_SPACING);
      let near: Placed | undefined;
      for (let dx = -1; dx <= 1 && !near; dx++) {
        for (let dy = -1; dy <= 1 && !near; dy++) {
          near = grid
            .get(`${cx + dx},${cy + dy}`)
            ?.find((other) => Math.hypot(other.x - x, drawnY(other) - y) < MARK_SPACING);
        }
      }
      if (near) {
        const count = near.count + mark.count;
        near.x = (near.x * near.count + mark.x * mark.count) / count;
        near.y = (near.y * near.count + mark.y * mark.count) / count;
        near.count = count;
        near.joined = true;
        joinedAny = true;
      } else {
        kept.push(mark);
        const key = cell(x, y);
        const list = grid.get(key);
        if (list) list.push(mark);
        else grid.set(key, [mark]);
      }
    }
    placed = kept;
    if (!joinedAny) break;
  }
  let joined = 0;
  return placed.map(({ mark, x, y, count, joined: isJoined }) => {
    if (!isJoined) return mark;
    joined += 1;
    return { kind: 'cluster', id: -joined, count, partsAt: level + 1, ...LatLngOfPixels(x, y, scale) };
  });
}

/** A point in world pixels at the zoom whose world is `scale` pixels wide (Web Mercator). */
function WorldPixels({ latitude, longitude }: LatLng, scale: number): [number, number] {
  const sin = Math.sin((Math.min(85.05, Math.max(-85.05, latitude)) * Math.PI) / 180);
  return [((longitude + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

function LatLngOfPixels(x: number, y: number, scale: number): LatLng {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI,
    longitude: (x / scale) * 360 - 180,
  };
}

/** The bounds grown by `points` screen points on every side at `level`. */
function Widen(bounds: Bounds, level: number, points: number): Bounds {
  const scale = TILE_SIZE * 2 ** level;
  const [west, north] = WorldPixels({ latitude: bounds.north, longitude: bounds.west }, scale);
  const [east, south] = WorldPixels({ latitude: bounds.south, longitude: bounds.east }, scale);
  const topLeft = LatLngOfPixels(west - points, north - points, scale);
  const bottomRight = LatLngOfPixels(east + points, south + points, scale);
  return { west: topLeft.longitude, north: topLeft.latitude, east: bottomRight.longitude, south: bottomRight.latitude };
}

/** Whether a mark's point lies within the bounds (longitudes taken round the world). */
function Contains({ west, south, east, north }: Bounds, { latitude, longitude }: LatLng): boolean {
  if (latitude < south || latitude > north) return false;
  if (east - west >= 360) return true;
  return ((((longitude - west) % 360) + 360) % 360) <= east - west;
}

/**
 * The bounds as the index reads them: latitudes within the map's range and,
 * when the view spans the whole world or more, every longitude.
 */
function WrapBounds({ west, south, east, north }: Bounds): [number, number, number, number] {
  const top = Math.min(85.05, Math.max(-85.05, north));
  const bottom = Math.min(85.05, Math.max(-85.05, south));
  if (east - west >= 360) return [-180, bottom, 180, top];
  const wrap = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [wrap(west), bottom, wrap(east), top];
}
