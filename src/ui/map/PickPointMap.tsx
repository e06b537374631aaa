import React from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import type { Coordinates } from './DevicePosition';

export interface MapRegion extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PickPointMapProps {
  styles: StyleSet;
  /** Where the map opens; read once, when it is first drawn. */
  initialRegion: MapRegion;
  /** The draggable red marker; none when absent. */
  marker?: Coordinates;
  /** The device's position; the phone's map finds it itself, the browser's draws it from here. */
  userPosition?: Coordinates;
  onLongPress: (coordinate: Coordinates) => void;
  onMarkerDragEnd: (coordinate: Coordinates) => void;
}

/**
 * The map on which the claim's point is picked: the user's own position as a
 * dot, zoom gestures, no buttons of the map's own, no clusters.
 */
export function PickPointMap({ styles, initialRegion, marker, onLongPress, onMarkerDragEnd }: PickPointMapProps) {
  return (
    <MapView
      style={styles.mapView}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation
      followsUserLocation={false}
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      zoomEnabled
      onLongPress={(event) => onLongPress(event.nativeEvent.coordinate)}
    >
      {marker !== undefined ? (
        <Marker
          coordinate={marker}
          draggable
          pinColor="red"
          onDragEnd={(event) => onMarkerDragEnd(event.nativeEvent.coordinate)}
        />
      ) : null}
    </MapView>
  );
}
