import L, { type LeafletMouseEvent } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Circle, CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { MAP_TILES_ATTRIBUTION, MAP_TILES_URL } from '../../core/Config';
import type { LatLng } from '../../core/LatLng';
import type { PickPointMapProps } from './PickPointMapProps';
import { useLatest } from '../../core/UseLatest';
import { ACCURACY_CIRCLE, POSITION_DOT } from './PositionDot';
import { i18n } from '../../core/I18n';

export type { PickPointMapProps } from './PickPointMapProps';

/** How long a press must be held to count as a long press. */
const LONG_PRESS_MS = 500;
/** How far (in pixels) a held press may wander and still count. */
const LONG_PRESS_SLOP = 8;

// A red pin of our own, drawn as SVG: leaflet.css refers to marker images
// that the bundler does not ship.
const RED_PIN = L.divIcon({
  className: 'report-pick-pin',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
    '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
    'fill="#e53935" stroke="#8e0000" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/></svg>',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
});

/** How far one arrow key moves the focused marker, in screen pixels; with Shift five times as far. */
const ARROW_STEP_PX = 10;

/** Screen directions of the arrow keys (x to the right, y down). */
const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The arrow keys move the focused marker over the map, as a drag would, and
 * the map follows when it nears an edge; each step counts as a drop.
 */
function MarkerArrowKeys({ marker, onMove }: { marker: React.RefObject<L.Marker | null>; onMove: (at: LatLng) => void }) {
  const map = useMap();
  const moved = useLatest(onMove);
  useEffect(() => {
    const element = marker.current?.getElement();
    if (element === undefined) return;
    element.setAttribute('aria-keyshortcuts', Object.keys(ARROWS).join(' '));
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = ARROWS[event.key];
      const pin = marker.current;
      if (direction === undefined || pin === null || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      event.stopPropagation();
      const step = event.shiftKey ? ARROW_STEP_PX * 5 : ARROW_STEP_PX;
      const from = map.latLngToContainerPoint(pin.getLatLng());
      const to = map.containerPointToLatLng(from.add([direction[0] * step, direction[1] * step]));
      pin.setLatLng(to);
      map.panInside(to, { padding: [ARROW_STEP_PX * 5, ARROW_STEP_PX * 5] });
      moved.current({ latitude: to.lat, longitude: to.lng });
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [map, marker, moved]);
  return null;
}

function PointOf(event: { latlng: L.LatLng }): LatLng {
  return { latitude: event.latlng.lat, longitude: event.latlng.lng };
}

/** A long press: held still for `LONG_PRESS_MS`, or the context menu (right button, long touch). */
function LongPress({ onLongPress }: { onLongPress: (coordinate: LatLng) => void }) {
  const held = useRef<{ timer: ReturnType<typeof setTimeout>; at: L.Point } | undefined>(undefined);
  const release = () => {
    if (held.current !== undefined) clearTimeout(held.current.timer);
    held.current = undefined;
  };
  useMapEvents({
    mousedown(event: LeafletMouseEvent) {
      release();
      if (event.originalEvent.button !== 0) return;
      const point = PointOf(event);
      held.current = {
        at: event.containerPoint,
        timer: setTimeout(() => {
          held.current = undefined;
          onLongPress(point);
        }, LONG_PRESS_MS),
      };
    },
    mousemove(event: LeafletMouseEvent) {
      if (held.current !== undefined && held.current.at.distanceTo(event.containerPoint) > LONG_PRESS_SLOP) {
        release();
      }
    },
    mouseup: release,
    mouseout: release,
    dragstart: release,
    zoomstart: release,
    contextmenu(event: LeafletMouseEvent) {
      release();
      event.originalEvent.preventDefault();
      onLongPress(PointOf(event));
    },
  });
  return null;
}

/**
 * The browser's map for picking the claim's point, over Leaflet: the same
 * props as the phone's map. The device's position is drawn as a blue dot, its
 * accuracy as a light blue circle around it.
 */
export function PickPointMap({
  initialRegion,
  marker,
  userPosition,
  onLongPress,
  onMarkerDragEnd,
}: PickPointMapProps) {
  // The region is taken once: later changes move the marker, not the map.
  const [bounds] = React.useState<L.LatLngBoundsExpression>(() => [
    [initialRegion.latitude - initialRegion.latitudeDelta / 2, initialRegion.longitude - initialRegion.longitudeDelta / 2],
    [initialRegion.latitude + initialRegion.latitudeDelta / 2, initialRegion.longitude + initialRegion.longitudeDelta / 2],
  ]);
  const markerRef = useRef<L.Marker | null>(null);
  const handlers = useMemo(
    () => ({
      dragend(event: L.LeafletEvent) {
        const at = (event.target as L.Marker).getLatLng();
        onMarkerDragEnd({ latitude: at.lat, longitude: at.lng });
      },
    }),
    [onMarkerDragEnd],
  );
  return (
    <View style={{ flex: 1 }} testID="pick-point-map">
      <MapContainer bounds={bounds} zoomControl={false} style={{ height: '100%', width: '100%' }}>
        {/* with CORS, as the claims map fetches them: the service worker keeps them for offline use */}
        <TileLayer url={MAP_TILES_URL} attribution={MAP_TILES_ATTRIBUTION} crossOrigin />
        {userPosition?.accuracy !== undefined ? (
          <Circle
            center={[userPosition.latitude, userPosition.longitude]}
            radius={userPosition.accuracy}
            pathOptions={{ color: ACCURACY_CIRCLE.color, weight: ACCURACY_CIRCLE.weight, fillColor: ACCURACY_CIRCLE.fill, fillOpacity: 1 }}
            interactive={false}
            className="report-accuracy-circle"
          />
        ) : null}
        {userPosition !== undefined ? (
          <CircleMarker
            center={[userPosition.latitude, userPosition.longitude]}
            radius={POSITION_DOT.radius}
            pathOptions={POSITION_DOT}
          />
        ) : null}
        {marker !== undefined ? (
          <Marker
            ref={markerRef}
            position={[marker.latitude, marker.longitude]}
            icon={RED_PIN}
            draggable
            eventHandlers={handlers}
            alt={i18n.t('report_marker')}
            title={i18n.t('report_marker')}
          />
        ) : null}
        {marker !== undefined ? <MarkerArrowKeys marker={markerRef} onMove={onMarkerDragEnd} /> : null}
        <LongPress onLongPress={onLongPress} />
      </MapContainer>
    </View>
  );
}
