import React from 'react';
import MapView, { Circle, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { ACCURACY_CIRCLE } from './PositionDot';
import type { PickPointMapProps } from './PickPointMapProps';

export type { PickPointMapProps } from './PickPointMapProps';

/**
 * The map on which the claim's point is picked: the user's own position as a
 * dot, with its accuracy as a circle, zoom gestures, no buttons of the map's
 * own, no clusters.
 */
export function PickPointMap({ styles, initialRegion, marker, userPosition, onLongPress, onMarkerDragEnd }: PickPointMapProps) {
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
      {userPosition?.accuracy !== undefined ? (
        <Circle
          center={{ latitude: userPosition.latitude, longitude: userPosition.longitude }}
          radius={userPosition.accuracy}
          strokeColor={ACCURACY_CIRCLE.color}
          strokeWidth={ACCURACY_CIRCLE.weight}
          fillColor={ACCURACY_CIRCLE.fill}
        />
      ) : null}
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
