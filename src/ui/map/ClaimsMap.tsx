import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region as NativeRegion } from 'react-native-maps';
import type { LatLng } from '../../core/LatLng';
import type { ClusterMark, MapMark } from './ClaimClusters';
import { BoundsOfRegion, ZoomOfSpan } from './ViewSpans';
import {
  ClusterLabel,
  ClusterSize,
  PIN_SIZE,
  PinLabel,
  type ClaimsMapHandle,
  type ClaimsMapProps,
} from './MapTypes';

/**
 * The claims map on phones: a Google map on both platforms, with the user's
 * own position, clusters and pins of the visible region only, and camera
 * requests that wait until the map is ready.
 */
export const ClaimsMap = forwardRef<ClaimsMapHandle, ClaimsMapProps>(function ClaimsMap(
  { source, initialRegion, mapType, clusterColor, pinOf, onPinPress, style },
  ref,
) {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  const pending = useRef<((view: MapView) => void)[]>([]);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [region, setRegion] = useState<NativeRegion>(initialRegion);

  const run = useCallback((action: (view: MapView) => void) => {
    const view = map.current;
    if (ready.current && view) action(view);
    else pending.current.push(action);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera) => run((view) => view.animateCamera(camera)),
      fitToCoordinates: (coordinates, insets) =>
        run((view) => view.fitToCoordinates(coordinates, { edgePadding: insets, animated: true })),
    }),
    [run],
  );

  const OnMapReady = () => {
    ready.current = true;
    const view = map.current;
    if (!view) return;
    for (const action of pending.current.splice(0)) action(view);
  };

  // The marks of the region in view; the answer of an older region or source is dropped.
  const [marks, setMarks] = useState<{ source: typeof source; marks: MapMark[] }>({ source, marks: [] });
  const zoom = ZoomOfSpan(region.longitudeDelta, width);
  useEffect(() => {
    if (!source) return undefined;
    let current = true;
    source.marks(BoundsOfRegion(region), zoom).then(
      (found) => {
        if (current) setMarks({ source, marks: found });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [source, region, zoom]);
  const shown = marks.source === source && source ? marks.marks : [];

  const OnClusterPress = (mark: ClusterMark) =>
    run((view) =>
      view.animateCamera({
        center: { latitude: mark.latitude, longitude: mark.longitude },
        zoom: mark.partsAt,
      }),
    );

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[own.fill, style]}
      initialRegion={initialRegion}
      mapType={mapType}
      showsUserLocation
      followsUserLocation={false}
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      zoomEnabled
      toolbarEnabled={false}
      onMapReady={OnMapReady}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width || window.width)}
      onRegionChangeComplete={setRegion}
    >
      {shown.map((mark) => {
        if (mark.kind === 'cluster') {
          const size = ClusterSize(mark.count);
          return (
            <Marker
              key={`cluster-${mark.id}`}
              coordinate={mark}
              tracksViewChanges={false}
              onPress={() => OnClusterPress(mark)}
              accessibilityRole="button"
              accessibilityLabel={ClusterLabel(mark.count)}
            >
              <View
                style={[
                  own.cluster,
                  { width: size, height: size, borderRadius: size / 2, backgroundColor: clusterColor },
                ]}
              >
                <Text style={own.count}>{mark.count}</Text>
              </View>
            </Marker>
          );
        }
        const claim = source?.claimAt(mark.index);
        if (!claim) return null;
        return (
          <PinMarker
            key={`pin-${mark.index}`}
            coordinate={mark}
            source={pinOf(claim)}
            label={PinLabel(claim)}
            onPress={() => onPinPress(claim, mark.index)}
          />
        );
      })}
    </MapView>
  );
});

/**
 * One claim's pin, its image drawn at the pin's size (the iOS Google marker draws its own image
 * at the file's pixels over the screen's scale: 24 points on a 3x screen). The marker follows
 * its view until the image has loaded and then stops: the iOS Google marker takes a picture of
 * its view once when it stops following, so a marker that never followed kept a picture taken
 * before the image was there, and stayed blank.
 */
function PinMarker({
  coordinate,
  source,
  label,
  onPress,
}: {
  coordinate: LatLng;
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  // The image last loaded: a pin whose status changes follows its view again until the new one is drawn.
  const [loaded, setLoaded] = useState<ImageSourcePropType | undefined>(undefined);
  return (
    <Marker
      coordinate={coordinate}
      tracksViewChanges={loaded !== source}
      anchor={{ x: 0.5, y: 1 }}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={source} style={own.pin} onLoadEnd={() => setLoaded(source)} testID="claim-pin-image" />
    </Marker>
  );
}

const own = StyleSheet.create({
  fill: { flex: 1 },
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  cluster: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'white' },
  count: { color: 'white', fontWeight: 'bold', fontSize: 13 },
});
