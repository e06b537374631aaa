/*
 * Drives the phone map through a fake `react-native-maps`: the fake map keeps the props it was
 * last given and hands out a recording camera, so a test plays the native side by calling
 * `onRegionChangeComplete` or `onMapReady` from those props. What is drawn is read back through
 * the accessibility labels of the fake markers. Marks arrive asynchronously, so a test has to
 * settle after a render, a move or a change of source before it reads them. Camera calls reach the
 * recorder only after `onMapReady` has been called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { Claim } from '../../api/Records';
import { ClaimsMap } from './ClaimsMap';
import { LocalMarkSource } from './LocalMarks';
import { NextTurn } from './SlicedClusterLoad';
import type { ClaimsMapHandle, ClaimsMapProps } from './MapTypes';

// The Google map at its seam: a view that keeps its props and records camera calls.
const mockCamera = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
let mockMapProps: Record<string, unknown> = {};
// Jest hoists this call above the imports, so the factory requires its own modules and may refer
// only to outer variables whose names start with `mock`.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle, useLayoutEffect, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef(function FakeMapView(props: Record<string, unknown>, ref: unknown) {
    // Without a dependency list this runs after each commit, so `mockMapProps` holds the handlers
    // of the latest render and not those of the first.
    useLayoutEffect(() => {
      mockMapProps = props;
    });
    // `ClaimsMap` runs a camera action only when its ref holds a view, so the fake has to fill the
    // ref as well as take the props.
    useImperativeHandle(ref, () => mockCamera);
    return createElement(View, { testID: 'map' }, props.children);
  });
  const Marker = (props: Record<string, unknown>) =>
    createElement(View, {
      testID: 'marker',
      accessible: true,
      role: 'button',
      accessibilityLabel: props.accessibilityLabel,
      onPress: props.onPress,
      tracksViewChanges: props.tracksViewChanges,
    }, props.children);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// Three claims close together in Warsaw and one in Kraków.
const CLAIMS: Claim[] = [
  { id: 11, status: 'new', latitude: 52.2297, longitude: 21.0122 },
  { id: 12, status: 'closed', latitude: 52.2299, longitude: 21.0125 },
  { id: 13, status: 'realizing', latitude: 52.2295, longitude: 21.0119 },
  { id: 14, status: 'new', latitude: 50.0647, longitude: 19.945 },
];
const COUNTRY = { latitude: 51.9, longitude: 19.1, latitudeDelta: 7, longitudeDelta: 11 };

// The index's slices resume at once here, so that a slow first build (which pauses between
// slices) cannot leave the marks behind the test: settling waits one turn of the event loop,
// by which every slice and the marks' answer are done.
const AT_ONCE = () => Promise.resolve();
const marksOf = (include?: (index: number) => boolean) => LocalMarkSource(CLAIMS, include, AT_ONCE);
/**
 * One shared object, because the map discards its marks when the identity of `source` changes; a
 * rerender with this same source keeps them.
 */
const SOURCE = marksOf();
/** Lets the index answer (it is built and asked asynchronously). */
const settle = () => act(() => NextTurn());

/**
 * Leaves the map not ready: a test that expects camera calls must call `onMapReady` itself.
 */
async function draw(props: Partial<ClaimsMapProps> = {}) {
  const ref = createRef<ClaimsMapHandle>();
  const onPinPress = jest.fn();
  render(
    <ClaimsMap
      ref={ref}
      source={SOURCE}
      initialRegion={COUNTRY}
      mapType="standard"
      clusterColor="#44543c"
      pinOf={() => 1}
      onPinPress={onPinPress}
      {...props}
    />,
  );
  await settle();
  return { ref, onPinPress };
}

const labels = () => screen.queryAllByTestId('marker').map((marker) => marker.props.accessibilityLabel);
const moveTo = async (region: typeof COUNTRY) => {
  // Sets the region state, whose effect asks the source again; the labels are up to date only
  // after the settling below.
  act(() => (mockMapProps.onRegionChangeComplete as (r: typeof COUNTRY) => void)(region));
  await settle();
};

beforeEach(() => {
  mockCamera.animateCamera.mockClear();
  mockCamera.fitToCoordinates.mockClear();
});

describe('ClaimsMap on phones', () => {
  it('is a Google map with the user shown, no own following, no buttons of its own', async () => {
    await draw();
    expect(mockMapProps).toMatchObject({
      provider: 'google',
      initialRegion: COUNTRY,
      mapType: 'standard',
      showsUserLocation: true,
      followsUserLocation: false,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      zoomEnabled: true,
    });
  });

  it('draws the clusters and pins of the visible region only, again after every move', async () => {
    await draw();
    // Sorted because the order in which the index returns marks does not matter here.
    expect(labels().sort()).toEqual(['Grupa: 3 zgłoszenia', 'Zgłoszenie #14']);

    await moveTo({ latitude: 50.06, longitude: 19.94, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    expect(labels()).toEqual(['Zgłoszenie #14']);
    // The view reaches 0.0005 degrees either way from its centre, which takes in all three Warsaw
    // claims. A span of 0.001 gives a zoom of 17 or more on any view wider than about 93 points,
    // above `MAX_CLUSTER_ZOOM`, so nothing merges.
    await moveTo({ latitude: 52.2297, longitude: 21.0122, latitudeDelta: 0.001, longitudeDelta: 0.001 });
    expect(labels().sort()).toEqual(['Zgłoszenie #11', 'Zgłoszenie #12', 'Zgłoszenie #13']);
  });

  it('zooms a pressed cluster in to where it splits, and reports a pressed pin with its index', async () => {
    const { onPinPress } = await draw();
    // A cluster press goes through the same queue as the camera requests, so without this the
    // recorder would have no first call to read.
    act(() => (mockMapProps.onMapReady as () => void)());

    fireEvent.press(screen.getByRole('button', { name: 'Grupa: 3 zgłoszenia' }));
    const [camera] = mockCamera.animateCamera.mock.calls[0] as [{ center: object; zoom: number }];
    expect(camera.center).toEqual({ latitude: expect.closeTo(52.2297, 3), longitude: expect.closeTo(21.0122, 3) });
    // Neighbouring Warsaw claims are about 21 pixels apart at zoom 16, within the cluster radius
    // of 60, so the group splits only at 17.
    expect(camera.zoom).toBeGreaterThan(10);

    fireEvent.press(screen.getByRole('button', { name: 'Zgłoszenie #14' }));
    expect(onPinPress).toHaveBeenCalledWith(CLAIMS[3], 3);
  });

  it('keeps camera requests made before the map is ready, and runs them once it is', async () => {
    const { ref } = await draw();
    ref.current?.animateCamera({ zoom: 18 });
    ref.current?.fitToCoordinates([{ latitude: 1, longitude: 2 }], { top: 150, right: 30, bottom: 30, left: 30 });
    expect(mockCamera.animateCamera).not.toHaveBeenCalled();

    act(() => (mockMapProps.onMapReady as () => void)());
    expect(mockCamera.animateCamera).toHaveBeenCalledWith({ zoom: 18 });
    expect(mockCamera.fitToCoordinates).toHaveBeenCalledWith([{ latitude: 1, longitude: 2 }], {
      edgePadding: { top: 150, right: 30, bottom: 30, left: 30 },
      animated: true,
    });
    ref.current?.animateCamera({ zoom: 9 });
    expect(mockCamera.animateCamera).toHaveBeenLastCalledWith({ zoom: 9 });
  });

  it('draws the marks of a narrower source, as the filter by status hands it, naming pins by their place in the list', async () => {
    const props = {
      initialRegion: COUNTRY,
      mapType: 'standard' as const,
      clusterColor: '#44543c',
      pinOf: () => 1,
      onPinPress: jest.fn(),
    };
    const view = render(<ClaimsMap source={SOURCE} {...props} />);
    await settle();
    expect(labels().sort()).toEqual(['Grupa: 3 zgłoszenia', 'Zgłoszenie #14']);

    // Only the new and the realizing claim of Warsaw: one cluster of two, and no pin in Kraków.
    view.rerender(<ClaimsMap source={marksOf((index) => index === 0 || index === 2)} {...props} />);
    await settle();
    expect(labels()).toEqual(['Grupa: 2 zgłoszenia']);
    // Places 1 and 3 are claims 12 and 14, too far apart to merge. The press below must report 1,
    // the place in the full list, although claim 12 comes first among those kept.
    view.rerender(<ClaimsMap source={marksOf((index) => index === 1 || index === 3)} {...props} />);
    await settle();
    expect(labels().sort()).toEqual(['Zgłoszenie #12', 'Zgłoszenie #14']);
    fireEvent.press(screen.getByRole('button', { name: 'Zgłoszenie #12' }));
    expect(props.onPinPress).toHaveBeenCalledWith(CLAIMS[1], 1);
  });

  it('lets a pin follow its view until its image has loaded, so the picture the map takes shows it', async () => {
    await draw();
    // Looked up anew on each call, so that the props read are those of the latest render.
    const pin = () => screen.getByRole('button', { name: 'Zgłoszenie #14' });
    expect(pin().props.tracksViewChanges).toBe(true);
    fireEvent(within(pin()).getByTestId('claim-pin-image'), 'loadEnd');
    expect(pin().props.tracksViewChanges).toBe(false);

    // Only the image changes, from 1 to 2. The pin keeps its key and thus its state, which still
    // names image 1 as loaded, so it follows its view again until 2 has loaded.
    screen.rerender(
      <ClaimsMap source={SOURCE} initialRegion={COUNTRY} mapType="standard" clusterColor="#44543c" pinOf={() => 2} onPinPress={jest.fn()} />,
    );
    expect(pin().props.tracksViewChanges).toBe(true);
    fireEvent(within(pin()).getByTestId('claim-pin-image'), 'loadEnd');
    expect(pin().props.tracksViewChanges).toBe(false);
  });

  it('draws no marker while the list is absent', async () => {
    await draw({ source: undefined });
    expect(labels()).toEqual([]);
  });
});
