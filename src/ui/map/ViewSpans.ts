import type { Region } from '../../core/LatLng';
import type { Bounds } from './ClaimClusters';

/** Web-Mercator zoom at which a span of longitude fills a view of `widthPoints`. */
export function ZoomOfSpan(longitudeDelta: number, widthPoints: number): number {
  if (!(longitudeDelta > 0) || !(widthPoints > 0)) return 0;
  return Math.log2((360 * widthPoints) / (256 * longitudeDelta));
}

/** The bounds of a region given by its centre and spans. */
export function BoundsOfRegion(region: Region): Bounds {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}
