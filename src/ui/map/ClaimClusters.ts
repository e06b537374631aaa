import Supercluster from 'supercluster';

/** A point of the map in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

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
  /** Identifies the cluster within its index (for its expansion zoom). */
  id: number;
  count: number;
}

/** One point of the list, drawn as its own pin. */
export interface PinMark extends LatLng {
  kind: 'pin';
  /** The point's position in the list the index was built from. */
  index: number;
}

export type MapMark = ClusterMark | PinMark;

/** Pixel radius within which points merge, at every zoom up to `MAX_CLUSTER_ZOOM`. */
export const CLUSTER_RADIUS = 60;
/** Above this zoom every point is its own pin. */
export const MAX_CLUSTER_ZOOM = 16;

type PointProperties = { index: number };

function readable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The clusters of one list of points, built once per list: each camera change
 * asks it only for the marks of the visible region at that zoom. Both the
 * native and the browser map draw these marks, so both cluster alike.
 *
 * Points without readable coordinates are left out of the map (they keep
 * their index, so the pins that are drawn still name their list entries).
 */
export class ClaimClusters {
  private readonly index: Supercluster<PointProperties, Record<string, never>>;
  readonly size: number;

  constructor(points: readonly { latitude?: unknown; longitude?: unknown }[]) {
    const features: Supercluster.PointFeature<PointProperties>[] = [];
    points.forEach((point, index) => {
      const { latitude, longitude } = point;
      if (!readable(latitude) || !readable(longitude)) return;
      features.push({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [longitude, latitude] },
      });
    });
    this.size = features.length;
    this.index = new Supercluster<PointProperties, Record<string, never>>({
      radius: CLUSTER_RADIUS,
      maxZoom: MAX_CLUSTER_ZOOM,
    });
    this.index.load(features);
  }

  /** The clusters and pins that lie within `bounds` at `zoom` (a fractional zoom counts as its floor). */
  marks(bounds: Bounds, zoom: number): MapMark[] {
    if (this.size === 0) return [];
    const box = WrapBounds(bounds);
    const level = Math.max(0, Math.floor(zoom));
    return this.index.getClusters(box, level).map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const properties = feature.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProperties>;
      if (properties.cluster === true && properties.cluster_id !== undefined) {
        return { kind: 'cluster', id: properties.cluster_id, count: properties.point_count ?? 0, latitude, longitude };
      }
      return { kind: 'pin', index: properties.index ?? 0, latitude, longitude };
    });
  }

  /** The zoom at which a cluster splits into smaller clusters or pins. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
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

/** Web-Mercator zoom at which a span of longitude fills a view of `widthPoints`. */
export function ZoomOfSpan(longitudeDelta: number, widthPoints: number): number {
  if (!(longitudeDelta > 0) || !(widthPoints > 0)) return 0;
  return Math.log2((360 * widthPoints) / (256 * longitudeDelta));
}

/** The bounds of a region given by its centre and spans. */
export function BoundsOfRegion(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): Bounds {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}
