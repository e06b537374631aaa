import 'leaflet/dist/leaflet.css';
import './MapCredit.css';
import L from 'leaflet';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import type { Claim } from '../../api/Records';
import {
  MAP_TILES_ATTRIBUTION,
  MAP_TILES_URL,
  SATELLITE_TILES_ATTRIBUTION,
  SATELLITE_TILES_URL,
} from '../../core/Config';
import { useAppTheme } from '../../core/Theme';
import { AssetUri } from './AssetUri';
import { CameraQueue, type QueuedMap } from './CameraQueue';
import type { MapMark } from './ClaimClusters';
import { ZoomOfSpan } from './ViewSpans';
import {
  ClusterLabel,
  ClusterSize,
  PIN_SIZE,
  MAX_ZOOM,
  MIN_ZOOM,
  PinLabel,
  type ClaimsMapHandle,
  type ClaimsMapProps,
  type EdgeInsets,
  type LatLng,
  type MarkSource,
} from './MapTypes';
import { useLatest } from '../../core/UseLatest';
import { POSITION_DOT } from './PositionDot';

/** Name of the performance measure of one redraw of the marks (read by the benchmark). */
const MARKS_MEASURE = 'claims-map-marks';

/**
 * Whether redraws are measured: in a development build, or when the page was
 * opened with `__measureMapMarks` set (the benchmark sets it before the app
 * loads); otherwise no entry piles up in the page's performance timeline.
 */
function measuringMarks(): boolean {
  return __DEV__ || (globalThis as { __measureMapMarks?: unknown }).__measureMapMarks === true;
}

/** The smallest press area of a mark; a smaller drawing is centred in it. */
const TOUCH = 44;

function TouchSize(drawn: number): number {
  return Math.max(drawn, TOUCH);
}

function CountHtml(count: number, color: string): string {
  const size = ClusterSize(count);
  const area = TouchSize(size);
  return (
    `<div style="width:${area}px;height:${area}px;display:flex;align-items:center;justify-content:center">` +
    `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${color};` +
    'border:2px solid #fff;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
    `color:#fff;font:bold 13px Roboto_900Black, Roboto, Arial, sans-serif">${count}</div></div>`
  );
}

/** A pin drawn at its size, its tip on the claim's point, pressed anywhere in 44 × 44 around it. */
function PinIcon(uri: string): L.DivIcon {
  const area = TouchSize(PIN_SIZE);
  const inset = (area - PIN_SIZE) / 2;
  return L.divIcon({
    html: `<img src="${uri}" alt="" width="${PIN_SIZE}" height="${PIN_SIZE}" style="display:block;margin:${inset}px" draggable="false">`,
    className: 'claims-map-pin',
    iconSize: [area, area],
    iconAnchor: [area / 2, inset + PIN_SIZE],
  });
}

/**
 * A marker as a button of its name: Leaflet makes it take the focus, and
 * Enter or Space then does what a click does (opens the claim, or zooms into
 * the cluster).
 */
function Labelled(marker: L.Marker, label: string): L.Marker {
  const element = marker.getElement();
  if (element) {
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', label);
    element.setAttribute('title', label);
    element.addEventListener('keydown', (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      event.stopPropagation();
      marker.fire('click');
    });
  }
  return marker;
}

interface MarksLayerProps {
  source: MarkSource | undefined;
  clusterColor: string;
  pinOf: ClaimsMapProps['pinOf'];
  onPinPress: ClaimsMapProps['onPinPress'];
  /** A press on a cluster: the camera goes to its centre at the zoom where it splits. */
  onClusterPress: (center: LatLng, zoom: number) => void;
}

/**
 * Draws the marks of the visible region after every move and zoom: the
 * source's index (in the browser, the claims worker's) is asked for what lies
 * in view, and only that becomes markers. An answer that comes after a later
 * question is dropped.
 */
function MarksLayer({ source, clusterColor, pinOf, onPinPress, onClusterPress }: MarksLayerProps) {
  const map = useMap();
  const handlers = useLatest({ pinOf, onPinPress, onClusterPress });

  useEffect(() => {
    const layer = L.layerGroup().addTo(map);
    if (!source) return () => void layer.remove();
    const icons = new Map<string, L.DivIcon>();
    const pinIcon = (claim: Claim) => {
      const uri = AssetUri(handlers.current.pinOf(claim));
      let icon = icons.get(uri);
      if (!icon) {
        icon = PinIcon(uri);
        icons.set(uri, icon);
      }
      return icon;
    };
    let asked = 0;
    let live = true;
    const draw = (marks: MapMark[]) => {
      const started = performance.now();
      layer.clearLayers();
      for (const mark of marks) {
        const at: L.LatLngExpression = [mark.latitude, mark.longitude];
        if (mark.kind === 'cluster') {
          const size = ClusterSize(mark.count);
          const icon = L.divIcon({
            html: CountHtml(mark.count, clusterColor),
            className: 'claims-map-cluster',
            iconSize: [TouchSize(size), TouchSize(size)],
          });
          const marker = L.marker(at, { icon, keyboard: true }).addTo(layer);
          marker.on('click', () => handlers.current.onClusterPress(mark, mark.partsAt));
          Labelled(marker, ClusterLabel(mark.count));
        } else {
          const claim = source.claimAt(mark.index);
          if (!claim) continue;
          const index = mark.index;
          const marker = L.marker(at, { icon: pinIcon(claim), keyboard: true, alt: PinLabel(claim) }).addTo(layer);
          marker.on('click', () => handlers.current.onPinPress(claim, index));
          Labelled(marker, PinLabel(claim));
        }
      }
      if (measuringMarks()) performance.measure(MARKS_MEASURE, { start: started, end: performance.now() });
    };
    const ask = () => {
      const question = ++asked;
      const view = map.getBounds();
      source
        .marks({ west: view.getWest(), south: view.getSouth(), east: view.getEast(), north: view.getNorth() }, map.getZoom())
        .then(
          (marks) => {
            if (live && question === asked) draw(marks);
          },
          () => undefined,
        );
    };
    ask();
    map.on('moveend', ask);
    return () => {
      live = false;
      map.off('moveend', ask);
      layer.remove();
    };
  }, [map, source, clusterColor, handlers]);

  return null;
}

/** The user's position as a dot; nothing while there is none (latitude 0). */
function PositionDot({ position }: { position: LatLng | undefined }) {
  const map = useMap();
  const latitude = position?.latitude ?? 0;
  const longitude = position?.longitude ?? 0;
  useEffect(() => {
    if (latitude === 0) return undefined;
    const dot = L.circleMarker([latitude, longitude], {
      ...POSITION_DOT,
      interactive: false,
      className: 'claims-map-position',
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, latitude, longitude]);
  return null;
}

/** Passes the Leaflet map out once it exists. */
function MapCatcher({ onMap }: { onMap: (map: L.Map) => void }) {
  const map = useMap();
  useEffect(() => onMap(map), [map, onMap]);
  return null;
}

/** Leaflet's map as the camera queue sees it. */
function LeafletCamera(view: L.Map): QueuedMap {
  const bounds = (coordinates: LatLng[]) =>
    L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude] as L.LatLngTuple));
  const padding = (insets: EdgeInsets) => ({
    paddingTopLeft: L.point(insets.left, insets.top),
    paddingBottomRight: L.point(insets.right, insets.bottom),
  });
  const bounded = (zoom: number) => Math.min(view.getMaxZoom(), Math.max(view.getMinZoom(), zoom));
  return {
    getZoom: () => view.getZoom(),
    zoomAfter: (request) => {
      if (request.kind === 'move') return bounded(request.zoom ?? view.getZoom());
      const { paddingTopLeft, paddingBottomRight } = padding(request.insets);
      return view.getBoundsZoom(bounds(request.coordinates), false, paddingTopLeft.add(paddingBottomRight));
    },
    apply: (request) => {
      if (request.kind === 'fit') {
        view.fitBounds(bounds(request.coordinates), padding(request.insets));
        return;
      }
      const zoom = bounded(request.zoom ?? view.getZoom());
      if (request.center) view.setView([request.center.latitude, request.center.longitude], zoom);
      else view.setZoom(zoom);
    },
    onZoom: (start, end) => {
      view.on('zoomstart', start);
      view.on('zoomend', end);
      return () => {
        view.off('zoomstart', start);
        view.off('zoomend', end);
      };
    },
  };
}

/**
 * The claims map in the browser, over Leaflet, with the props and camera
 * requests of the phone map: the camera's zoom is Leaflet's zoom, a fit
 * takes the same insets as padding, and "satellite" swaps the tile layer.
 * Pins and clusters are our own images and marks, so they show even when no
 * tile can be fetched.
 */
export const ClaimsMap = forwardRef<ClaimsMapHandle, ClaimsMapProps>(function ClaimsMap(
  { source, initialRegion, mapType, clusterColor, pinOf, onPinPress, userPosition, style },
  ref,
) {
  const window = useWindowDimensions();
  const dark = useAppTheme().dark;
  const [start] = useState(() => ({
    center: [initialRegion.latitude, initialRegion.longitude] as L.LatLngTuple,
    zoom: Math.round(ZoomOfSpan(initialRegion.longitudeDelta, window.width)),
  }));
  const [camera] = useState(() => new CameraQueue());
  useEffect(() => () => camera.detach(), [camera]);
  const OnMap = useCallback((view: L.Map) => camera.attach(LeafletCamera(view)), [camera]);

  useImperativeHandle(ref, () => ({
    animateCamera: ({ center, zoom }) => camera.request({ kind: 'move', center, zoom }),
    fitToCoordinates: (coordinates, insets) => {
      if (coordinates.length > 0) camera.request({ kind: 'fit', coordinates, insets });
    },
  }));

  // Leaflet's map is made in a task of its own, after the screen around it is drawn: the two in one
  // task held the page for longer than a frame may wait. Camera requests wait in the queue meanwhile.
  const [mapShown, setMapShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMapShown(true), 0);
    return () => clearTimeout(timer);
  }, []);

  const satellite = mapType === 'satellite';
  return (
    <View style={[own.fill, style]} testID="claims-map">
      {mapShown ? (
        <MapContainer
          center={start.center}
          zoom={start.zoom}
          zoomControl={false}
          zoomSnap={0.25}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          attributionControl
          style={{ ...own.leaflet, background: dark ? '#2b2b2b' : '#dddddd' } as React.CSSProperties}
        >
          {/* Tiles are fetched with CORS: the service worker keeps them for offline use at their own
              size (a tile fetched without CORS counts megabytes against the browser's storage). */}
          <TileLayer
            key={mapType}
            url={satellite ? SATELLITE_TILES_URL : MAP_TILES_URL}
            attribution={satellite ? SATELLITE_TILES_ATTRIBUTION : MAP_TILES_ATTRIBUTION}
            maxZoom={MAX_ZOOM}
            crossOrigin
          />
          <MapCatcher onMap={OnMap} />
          <MarksLayer
            source={source}
            clusterColor={clusterColor}
            pinOf={pinOf}
            onPinPress={onPinPress}
            onClusterPress={(center, zoom) => camera.request({ kind: 'move', center, zoom })}
          />
          <PositionDot position={userPosition} />
        </MapContainer>
      ) : null}
    </View>
  );
});

const own = {
  // Its own stacking context: Leaflet's panes (z-index up to 1000) stay below dialogs and overlays.
  fill: StyleSheet.create({ fill: { flex: 1, zIndex: 0 } }).fill,
  leaflet: { width: '100%', height: '100%' },
};
