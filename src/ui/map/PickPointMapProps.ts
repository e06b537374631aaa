import type { Fix, LatLng, Region } from '../../core/LatLng';
import type { StyleSet } from '../styles/BaseStyles';

/** What the report's point-picking map is handed, on phones and in the browser. */
export interface PickPointMapProps {
  styles: StyleSet;
  /** Where the map opens; read once, when it is first drawn. */
  initialRegion: Region;
  /** The draggable red marker; none when absent. */
  marker?: LatLng;
  /**
   * The device's position; the phone's map finds its dot itself, the browser's
   * draws it from here. Its accuracy, when known, is drawn as a circle around it.
   */
  userPosition?: Fix;
  onLongPress: (coordinate: LatLng) => void;
  onMarkerDragEnd: (coordinate: LatLng) => void;
}
