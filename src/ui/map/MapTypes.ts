import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import type { Claim } from '../../api/Records';
import { i18n } from '../../core/I18n';
import type { LatLng, Region } from '../../core/LatLng';
import type { Bounds, MapMark } from './ClaimClusters';

export type { LatLng, Region };

/** A camera move; fields left out keep their present value. */
export interface CameraMove {
  center?: LatLng;
  heading?: number;
  pitch?: number;
  /** Metres above the ground (where the map reads altitude). */
  altitude?: number;
  zoom?: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type MapType = 'standard' | 'satellite';

/** What the screen can ask of the map once it is drawn. */
export interface ClaimsMapHandle {
  animateCamera(camera: CameraMove): void;
  fitToCoordinates(coordinates: LatLng[], insets: EdgeInsets): void;
}

/**
 * Where a map takes its marks from: the index of the claims it shows, built
 * on the JavaScript thread or elsewhere (the browser's claims worker), asked
 * for the marks of the visible region only.
 */
export interface MarkSource {
  /** The claim a pin names by its index. */
  claimAt(index: number): Claim | undefined;
  /** The clusters and pins within `bounds` at `zoom`. */
  marks(bounds: Bounds, zoom: number): Promise<MapMark[]>;
}

export interface ClaimsMapProps {
  /** The marks of the claims shown; none while absent. */
  source: MarkSource | undefined;
  /** Taken once, when the map is first drawn. */
  initialRegion: Region;
  mapType: MapType;
  /** Colour of the cluster marks. */
  clusterColor: string;
  /** The pin image of a claim. */
  pinOf: (claim: Claim) => ImageSourcePropType;
  /** A press on the pin of the claim at `index` of `claims`. */
  onPinPress: (claim: Claim, index: number) => void;
  /**
   * The user's last position (latitude 0 counts as none). The phone maps draw
   * the position themselves; the browser map draws this one as a dot.
   */
  userPosition?: LatLng;
  style?: StyleProp<ViewStyle>;
}

/**
 * The zooms that both maps show (the browser's tiles go no further in than
 * 19): the zoom buttons step within them, so that every press moves the map.
 */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 19;

/** Size of a pin on the map, in points. */
export const PIN_SIZE = 36;

/** Accessible name of a claim's pin. */
export function PinLabel(claim: Claim): string {
  return i18n.t('map_pin_label', { id: claim.id ?? '' });
}

/** Accessible name of a cluster mark: what it holds ("Grupa: 12 zgłoszeń"). */
export function ClusterLabel(count: number): string {
  return i18n.t('map_cluster_label', { claims: i18n.t('claims_count', { count }) });
}

/** Diameter of a cluster mark by the number of claims it holds. */
export function ClusterSize(count: number): number {
  if (count < 10) return 34;
  if (count < 100) return 40;
  if (count < 1000) return 46;
  return 54;
}

/** The widest mark the maps draw: no two marks stand closer than this, centre to centre. */
export const MARK_SPACING = ClusterSize(Number.POSITIVE_INFINITY);
