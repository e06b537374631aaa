import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Claim } from '../../api/Records';
import { ApiFailure } from '../../api/ApiFailure';
import type { ClaimsMapProps } from '../../ui/map/MapTypes';
import { fakeClaimsStore, type FakeClaimsStore } from '../../../test/FakeClaimsStore';
import { fakeNavigation, renderScreen, screenProps, type FakeNavigation } from '../../../test/TestScreen';
import { ClaimsView } from './ClaimsView';
import { GetPin } from './GetPin';

// The pin images by file, as the map draws them.
const PINS = {
  default: require('../../../assets/marker_default.png'),
  realizing: require('../../../assets/marker_realizing.png'),
  closed: require('../../../assets/marker_closed.png'),
  rejected: require('../../../assets/marker_rejected.png'),
};
// The country's two corners and the edge insets of the fit.
const COUNTRY_CORNERS = [
  { latitude: 54.242833, longitude: 13.835937 },
  { latitude: 49.366857, longitude: 24.332211 },
];
const COUNTRY_INSETS = { top: 150, right: 30, bottom: 30, left: 30 };
// The accessible names of the screen's icon buttons.
const MAP_LABELS = {
  legend: 'Legenda',
  zoomIn: 'Przybliż',
  zoomOut: 'Oddal',
  mapType: 'Mapa satelitarna',
  follow: 'Śledź moją pozycję',
  retry: 'Spróbuj ponownie',
};

let mockStore: FakeClaimsStore;
jest.mock('../../app/Services', () => ({
  ...require('../../../test/FakeServices').FakeServicesModule(),
  useClaims: () => mockStore.useClaims(),
}));

// The map seam: records the props of the last draw and the camera requests.
const mockMap = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
let mockMapProps: ClaimsMapProps | undefined;
jest.mock('../../ui/map/ClaimsMap', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ClaimsMap: forwardRef(function FakeMap(props: ClaimsMapProps, ref: unknown) {
      mockMapProps = props;
      useImperativeHandle(ref, () => mockMap);
      return null;
    }),
  };
});

// The position seam: the test decides the mockPermission and sends the reports.
let mockPermission = 'granted';
let mockReport: ((position: { latitude: number; longitude: number }) => void) | undefined;
const mockStopWatch = jest.fn();
const mockWatchPosition = jest.fn(async (_options: unknown, onReport: typeof mockReport) => {
  mockReport = onReport;
  return mockStopWatch;
});
jest.mock('../../core/PositionWatch', () => ({
  RequestPositionPermission: jest.fn(async () => mockPermission),
  WatchPosition: (options: unknown, onReport: never) => mockWatchPosition(options, onReport),
}));

const CLAIMS: Claim[] = [
  { id: 1, status: 'new', latitude: 52.1, longitude: 21.0 },
  { id: 2, status: 'closed', latitude: 50.0, longitude: 19.9 },
];

async function open(params?: { start_latitude?: number; start_longitude?: number }) {
  const navigation = fakeNavigation();
  const view = renderScreen(<ClaimsView {...screenProps(navigation, 'claims', params)} />);
  await act(async () => undefined); // the mockPermission answer
  return { navigation, ...view };
}

/** The header's right side as the screen last set it, drawn inside the screen's own tree. */
function headerItems(navigation: FakeNavigation) {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => React.ReactElement };
  return options.headerRight();
}

const zoomCalls = () => mockMap.animateCamera.mock.calls.map(([camera]) => camera);

beforeEach(() => {
  jest.useFakeTimers();
  mockStore = fakeClaimsStore(CLAIMS);
  mockMap.animateCamera.mockClear();
  mockMap.fitToCoordinates.mockClear();
  mockMapProps = undefined;
  mockPermission = 'granted';
  mockReport = undefined;
  mockStopWatch.mockClear();
  mockWatchPosition.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GetPin', () => {
  it.each([
    ['new', PINS.default],
    ['waiting', PINS.default],
    ['forwarded', PINS.default],
    [undefined, PINS.default],
    ['unknown', PINS.default],
    ['accepted', PINS.realizing],
    ['realizing', PINS.realizing],
    ['realized', PINS.closed],
    ['closed', PINS.closed],
    ['rejected', PINS.rejected],
  ])('status %p gives its pin', (status, pin) => {
    expect(GetPin(status)).toBe(pin);
  });
});

describe('ClaimsView', () => {
  it('loads once, shows the overlay while the list is absent and the pins once it arrives', async () => {
    await open();

    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('claims-loading')).toBeTruthy();
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(mockMapProps?.claims).toBeUndefined();

    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(mockMapProps?.claims).toBe(CLAIMS);
    expect(mockMapProps?.clusterColor).toBe('#44543c');
    expect(mockMapProps?.pinOf(CLAIMS[1] as Claim)).toBe(PINS.closed);
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load in the overlay and loads again on "Spróbuj ponownie"', async () => {
    await open();
    await act(async () => mockStore.fail(new ApiFailure('connection', 'GET claims/')));

    expect(screen.getByText(/Brak połączenia z serwerem/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.retry }));
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(screen.queryByRole('button', { name: MAP_LABELS.retry })).toBeNull();

    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
  });

  it("offers the retry also when another map's load failed, as a map lower in the stack", async () => {
    await open();
    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByTestId('claims-loading')).toBeNull();

    // A second map pushed on top reloads the store, and its load fails.
    act(() => {
      mockStore.LoadClaims().catch(() => undefined);
    });
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    await act(async () => mockStore.fail(new ApiFailure('connection', 'GET claims/')));

    expect(screen.queryByText('Wczytywanie')).toBeNull();
    expect(screen.getByText(/Brak połączenia z serwerem/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.retry }));
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(3);
    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
  });

  it('without a start point: header items, a fit 300 ms after opening, after the clearing and after the list arrives', async () => {
    const view = await open();
    const { navigation } = view;

    act(() => jest.advanceTimersByTime(299));
    expect(mockMap.fitToCoordinates).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The list held from an earlier load, then its clearing by this screen's load.
    expect(mockMap.fitToCoordinates).toHaveBeenCalledTimes(2);
    expect(mockMap.fitToCoordinates).toHaveBeenCalledWith(COUNTRY_CORNERS, COUNTRY_INSETS);

    await act(async () => mockStore.answer(CLAIMS));
    act(() => jest.advanceTimersByTime(300));
    expect(mockMap.fitToCoordinates).toHaveBeenCalledTimes(3);
    expect(mockMapProps?.initialRegion).toEqual({
      latitude: 51.9537505,
      longitude: 19.1343786,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(zoomCalls()).toEqual([]);

    const header = renderScreen(headerItems(navigation));
    fireEvent.press(header.getByRole('button', { name: 'Lista' }));
    expect(navigation.push).toHaveBeenCalledWith('claims-list');
    expect(view.queryByTestId('legend-card')).toBeNull();
    fireEvent.press(header.getByRole('button', { name: MAP_LABELS.legend }));
    expect(view.getByTestId('legend-card')).toBeTruthy();
  });

  it('with a start point: starts there and flies in at zoom 18, no fit, no header items', async () => {
    const { navigation } = await open({ start_latitude: 50.06, start_longitude: 19.94 });
    await act(async () => mockStore.answer(CLAIMS));
    act(() => jest.advanceTimersByTime(1000));

    expect(mockMapProps?.initialRegion).toMatchObject({ latitude: 50.06, longitude: 19.94 });
    expect(zoomCalls()).toEqual([
      { center: { latitude: 50.06, longitude: 19.94 }, heading: 10, pitch: 10, altitude: 600, zoom: 18 },
    ]);
    expect(mockMap.fitToCoordinates).not.toHaveBeenCalled();
    expect(navigation.setOptions).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.zoomIn }));
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: 450, zoom: 9 });
  });

  it.each([
    [{ start_latitude: 50.06 }],
    [{ start_longitude: 19.94 }],
    [{ start_latitude: Number.NaN, start_longitude: 19.94 }],
    [{ start_latitude: 50.06, start_longitude: Number.POSITIVE_INFINITY }],
    [{ start_latitude: null, start_longitude: 19.94 }],
  ])('takes %p for no start point: the country, its fit and the header items', async (params) => {
    const { navigation } = await open(params as never);
    act(() => jest.advanceTimersByTime(300));

    expect(mockMapProps?.initialRegion).toMatchObject({ latitude: 51.9537505, longitude: 19.1343786 });
    expect(mockMap.fitToCoordinates).toHaveBeenCalledWith(COUNTRY_CORNERS, COUNTRY_INSETS);
    expect(zoomCalls()).toEqual([]);
    expect(navigation.setOptions).toHaveBeenCalled();
  });

  it('takes a pair of numbers written as text for a start point', async () => {
    await open({ start_latitude: '50.06', start_longitude: '19.94' } as never);
    expect(mockMapProps?.initialRegion).toMatchObject({ latitude: 50.06, longitude: 19.94 });
    expect(zoomCalls()[0]).toMatchObject({ center: { latitude: 50.06, longitude: 19.94 }, zoom: 18 });
  });

  it('steps the camera state by the zoom buttons only, with no centre, within the zooms the maps show', async () => {
    await open();
    const press = (label: string, times = 1) => {
      for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByRole('button', { name: label }));
    };

    press(MAP_LABELS.zoomOut);
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: 750, zoom: 7 });
    press(MAP_LABELS.zoomIn, 2);
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: 450, zoom: 9 });
    press(MAP_LABELS.zoomIn, 4);
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: -150, zoom: 13 });

    // The maps show zooms 2 to 19 (the browser's tiles end there): presses beyond them
    // leave the count where the map can follow it.
    press(MAP_LABELS.zoomIn, 8);
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: -1050, zoom: 19 });
    press(MAP_LABELS.zoomOut);
    expect(zoomCalls().at(-1)).toMatchObject({ zoom: 18 });
    press(MAP_LABELS.zoomOut, 20);
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: 1500, zoom: 2 });
    press(MAP_LABELS.zoomIn);
    expect(zoomCalls().at(-1)).toMatchObject({ altitude: 1350, zoom: 3 });
  });

  it('follows only when switched on, never latitude 0, at the camera state after each report', async () => {
    await open();
    await act(async () => mockStore.answer(CLAIMS));
    expect(mockWatchPosition).toHaveBeenCalledWith({ distanceMetres: 1, intervalMs: 1000 }, expect.any(Function));

    act(() => mockReport?.({ latitude: 52.2, longitude: 21.0 }));
    expect(zoomCalls()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.follow }));
    expect(zoomCalls()).toEqual([]);
    act(() => mockReport?.({ latitude: 0, longitude: 21.5 }));
    expect(zoomCalls()).toEqual([]);

    act(() => mockReport?.({ latitude: 52.3, longitude: 21.1 }));
    expect(zoomCalls()).toEqual([
      { center: { latitude: 52.3, longitude: 21.1 }, heading: 10, pitch: 10, altitude: 600, zoom: 8 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.zoomIn }));
    act(() => mockReport?.({ latitude: 52.4, longitude: 21.2 }));
    expect(zoomCalls().at(-1)).toEqual({
      center: { latitude: 52.4, longitude: 21.2 },
      heading: 10,
      pitch: 10,
      altitude: 450,
      zoom: 9,
    });

    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.follow }));
    const count = zoomCalls().length;
    act(() => mockReport?.({ latitude: 52.5, longitude: 21.3 }));
    expect(zoomCalls()).toHaveLength(count);
  });

  it('writes the refusal to the debug log and starts no watch when the mockPermission is refused', async () => {
    mockPermission = 'denied';
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();

    expect(log).toHaveBeenCalledWith('[ClaimsView]', 'Permission to access location was denied');
    expect(mockWatchPosition).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('stops the watch and the pending fit when the screen is left', async () => {
    const { unmount } = await open();
    unmount();
    act(() => jest.advanceTimersByTime(1000));

    expect(mockStopWatch).toHaveBeenCalledTimes(1);
    expect(mockMap.fitToCoordinates).not.toHaveBeenCalled();
  });

  it('switches the map type and marks the active buttons', async () => {
    await open();
    const typeButton = () => screen.getByRole('button', { name: MAP_LABELS.mapType });

    expect(mockMapProps?.mapType).toBe('standard');
    fireEvent.press(typeButton());
    expect(mockMapProps?.mapType).toBe('satellite');
    expect(typeButton().props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(typeButton());
    expect(mockMapProps?.mapType).toBe('standard');
    expect(typeButton().props.accessibilityState).toMatchObject({ selected: false });
  });

  it('opens a pressed pin as a new claim detail', async () => {
    const { navigation } = await open();
    await act(async () => mockStore.answer(CLAIMS));
    act(() => mockMapProps?.onPinPress(CLAIMS[1] as Claim, 1));
    expect(navigation.push).toHaveBeenCalledWith('claim', { id: 2 });
  });

  it('shows the legend from the header: three rows, no rejected pin, closed by its button', async () => {
    const view = await open();
    act(() => (headerItems(view.navigation).props as { onLegend: () => void }).onLegend());

    const card = view.getByTestId('legend-card');
    for (const text of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) expect(view.getByText(text)).toBeTruthy();
    type Node = ReturnType<typeof view.getByTestId>;
    const pins = card.findAll((node: Node) => typeof node.type === 'string' && node.props.source !== undefined);
    expect(pins.map((node: Node) => node.props.source)).toEqual([PINS.default, PINS.realizing, PINS.closed]);
    fireEvent.press(view.getByRole('button', { name: 'Zamknij' }));
    expect(view.queryByTestId('legend-card')).toBeNull();
  });
});
