import React from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { PickPointMapProps } from './PickPointMapProps';

export type { PickPointMapProps } from './PickPointMapProps';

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
