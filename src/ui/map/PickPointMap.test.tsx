/*
 * Renders the phone's point-picking map with and without a known accuracy, and checks that the
 * accuracy circle comes and goes with it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { StyleSet } from '../styles/BaseStyles';
import { PickPointMap } from './PickPointMap';

// The set-up stands in for this map everywhere else; here it is the map itself, over the maps stand-in.
jest.unmock('./PickPointMap');

/**
 * No `marker` is passed, so the circle is the only child the map can have.
 */
function Map({ accuracy }: { accuracy?: number }) {
  return (
    <PickPointMap
      styles={{ mapView: { flex: 1 } } as unknown as StyleSet}
      initialRegion={{ latitude: 52.2297, longitude: 21.0122, latitudeDelta: 0.0922, longitudeDelta: 0.0421 }}
      userPosition={{ latitude: 52.2297, longitude: 21.0122, accuracy }}
      onLongPress={jest.fn()}
      onMarkerDragEnd={jest.fn()}
    />
  );
}

test('draws how far off the device may be as a circle of that radius around it', () => {
  render(<Map accuracy={42} />);
  expect(screen.getByTestId('map-circle').props).toMatchObject({ center: { latitude: 52.2297, longitude: 21.0122 }, radius: 42 });
  screen.unmount();
  // The position is still given here, only its accuracy is undefined, so a missing circle hangs on
  // accuracy alone.
  render(<Map />);
  expect(screen.queryByTestId('map-circle')).toBeNull();
});
