import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { Claim } from '../../api/Records';
import { OpenAppSettings } from '../../core/AppSettings';
import { LastKnownPosition } from '../../core/PositionWatch';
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
jest.mock('../shared/Services', () => ({
  ...require('../../../test/FakeServices').FakeServicesModule(),
  useClaims: () => mockStore.useClaims(),
}));

// The map seam: records the props of the last draw and the camera requests.
const mockMap = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
let mockMapProps: ClaimsMapProps | undefined;
jest.mock('../../ui/map/ClaimsMap', () => {
  const { forwardRef, useImperativeHandle, useLayoutEffect } = jest.requireActual('react');
  return {
    ClaimsMap: forwardRef(function FakeMap(props: ClaimsMapProps, ref: unknown) {
      useLayoutEffect(() => {
        mockMapProps = props;
      });
      useImperativeHandle(ref, () => mockMap);
      return null;
    }),
  };
});

// The position seam: the test decides the mockPermission and sends the reports.
let mockPermission = 'granted';
let mockReport: ((position: { latitude: number; longitude: number }) => void) | undefined;
const mockStopWatch = jest.fn();
const mockWatchPosition = jest.fn(async (onReport: typeof mockReport) => {
  mockReport = onReport;
  return mockStopWatch;
});
let mockLastKnown: { latitude: number; longitude: number } | undefined;
// The permission's question (its answer's status) and the watch, as the position watch asks and starts them.
const mockAsk = jest.fn(async () => mockPermission);
jest.mock('../../core/PositionWatch', () => ({
  LastKnownPosition: jest.fn(async () => mockLastKnown),
  WatchDevicePosition: async (onReport: never) =>
    (await mockAsk()) === 'granted' ? { stop: await mockWatchPosition(onReport), approximate: false } : undefined,
}));
jest.mock('../../core/AppSettings', () => ({ OpenAppSettings: jest.fn() }));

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
  mockLastKnown = undefined;
  mockStopWatch.mockClear();
  mockWatchPosition.mockClear();
  mockAsk.mockClear();
  jest.mocked(OpenAppSettings).mockClear();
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

const WORLD = { west: -180, south: -85, east: 180, north: 85 };
const ByNumber = (a: unknown, b: unknown) => Number(a) - Number(b);
/** The ids of the claims the map's source draws, each as its own pin (far in, past every cluster). */
async function DrawnIds(): Promise<unknown[] | undefined> {
  const source = mockMapProps?.source;
  if (!source) return undefined;
  const marks = await source.marks(WORLD, 20);
  return marks.map((mark) => (mark.kind === 'pin' ? source.claimAt(mark.index)?.id : 'cluster')).sort(ByNumber);
}

describe('ClaimsView', () => {
  it('loads once, shows the overlay while the list is absent and the pins once it arrives', async () => {
    await open();

    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('claims-loading')).toBeTruthy();
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(mockMapProps?.source).toBeUndefined();

    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(await DrawnIds()).toEqual(CLAIMS.map((claim) => claim.id).sort(ByNumber));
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

  it('without a connection shows the kept claims under the failure and its retry, marked with their time', async () => {
    await open();
    const keptAt = new Date(2027, 0, 4, 9, 5).getTime();
    await act(async () => mockStore.failKept(new ApiFailure('connection', 'GET claims/'), CLAIMS, keptAt));

    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(screen.getByText(/Brak połączenia z serwerem/)).toBeTruthy();
    expect(screen.getByText('Zgłoszenia z 04.01.2027, 9:05')).toBeTruthy();
    expect(await DrawnIds()).toEqual(CLAIMS.map((claim) => claim.id).sort(ByNumber));
    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.retry }));
    expect(mockStore.LoadClaims).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wczytywanie')).toBeTruthy();
    expect(screen.queryByText(/^Zgłoszenia z /)).toBeNull();
    await act(async () => mockStore.answer(CLAIMS));
    expect(screen.queryByText(/Brak połączenia z serwerem/)).toBeNull();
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
    expect(mockWatchPosition).toHaveBeenCalledTimes(1);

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

describe('"Pokaż moją pozycję"', () => {
  const showPosition = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pokaż moją pozycję' }));
    });
  };
  const notice = () => screen.queryByTestId('position-notice');
  let quiet: jest.SpyInstance | undefined;
  const refuse = () => {
    mockPermission = 'denied';
    quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  };
  afterEach(() => quiet?.mockRestore());

  it('takes the map to a known position at once, at street zoom, leaving the camera state and follow alone', async () => {
    await open();
    await act(async () => mockStore.answer(CLAIMS));
    act(() => mockReport?.({ latitude: 52.2297, longitude: 21.0122 }));
    expect(zoomCalls()).toEqual([]);

    await showPosition();
    expect(zoomCalls()).toEqual([
      { center: { latitude: 52.2297, longitude: 21.0122 }, heading: 10, pitch: 10, altitude: 600, zoom: 17 },
    ]);
    expect(notice()).toBeNull();
    expect(mockAsk).toHaveBeenCalledTimes(1);

    // Follow is still off: the next report moves nothing; the zoom buttons count on from zoom 8.
    act(() => mockReport?.({ latitude: 52.23, longitude: 21.013 }));
    expect(zoomCalls()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: MAP_LABELS.zoomIn }));
    expect(zoomCalls().at(-1)).toEqual({ heading: 10, pitch: 10, altitude: 450, zoom: 9 });
  });

  it('says that the position is not known yet when the permission is given but nothing was reported', async () => {
    await open();
    await showPosition();

    expect(zoomCalls()).toEqual([]);
    expect(screen.getByText(/^Nie znamy jeszcze Twojej pozycji\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
    // A report of latitude 0 is no position either.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    act(() => mockReport?.({ latitude: 0, longitude: 21.0122 }));
    await showPosition();
    expect(notice()).not.toBeNull();
    expect(zoomCalls()).toEqual([]);
    expect(mockWatchPosition).toHaveBeenCalledTimes(1);
  });

  it('with the permission refused on a phone, asks again and says to allow it in the settings, which it opens', async () => {
    refuse();
    await open();
    await showPosition();

    expect(mockAsk).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText(
        'Aplikacja nie ma dostępu do Twojej lokalizacji. Aby zobaczyć swoją pozycję na mapie, zezwól aplikacji Zielodar na dostęp do lokalizacji w ustawieniach telefonu.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz ustawienia' }));
    expect(OpenAppSettings).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    expect(mockWatchPosition).not.toHaveBeenCalled();
  });

  it('once the user has allowed it since, the press starts the watch, and the next press finds the position', async () => {
    refuse();
    await open();
    mockPermission = 'granted';
    await showPosition();

    expect(mockWatchPosition).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^Nie znamy jeszcze Twojej pozycji\./)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    act(() => mockReport?.({ latitude: 50.06, longitude: 19.94 }));
    await showPosition();
    expect(zoomCalls()).toEqual([{ center: { latitude: 50.06, longitude: 19.94 }, ...{ heading: 10, pitch: 10, altitude: 600, zoom: 17 } }]);
  });

  it('in the browser, says to allow the site in the address bar, with no settings to open', async () => {
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    refuse();
    try {
      await open();
      await showPosition();
    } finally {
      web.restore();
    }

    expect(
      screen.getByText(
        'Przeglądarka nie udostępnia tej stronie Twojej lokalizacji. Aby zobaczyć swoją pozycję na mapie, kliknij ikonę ustawień strony po lewej stronie adresu w pasku adresu, zezwól na dostęp do lokalizacji i naciśnij ten przycisk ponownie.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
  });

  it('takes a last known position of at most 5 minutes while the watch has reported none, at opening and at the press', async () => {
    mockLastKnown = { latitude: 49.15, longitude: 22.6 };
    await open();
    expect(LastKnownPosition).toHaveBeenCalledWith(5 * 60 * 1000);
    expect(mockMapProps?.userPosition).toEqual({ latitude: 49.15, longitude: 22.6 });
    await showPosition();
    expect(zoomCalls()).toEqual([{ center: { latitude: 49.15, longitude: 22.6 }, heading: 10, pitch: 10, altitude: 600, zoom: 17 }]);
  });

  it('reads the last known position again at the press; once the watch has reported, its report decides', async () => {
    await open();
    expect(mockMapProps?.userPosition).toEqual({ latitude: 0, longitude: 0 });
    mockLastKnown = { latitude: 49.15, longitude: 22.6 };
    await showPosition();
    expect(notice()).toBeNull();
    expect(zoomCalls().at(-1)).toMatchObject({ center: { latitude: 49.15, longitude: 22.6 }, zoom: 17 });

    act(() => mockReport?.({ latitude: 50.06, longitude: 19.94 }));
    mockLastKnown = { latitude: 1, longitude: 2 };
    await showPosition();
    expect(zoomCalls().at(-1)).toMatchObject({ center: { latitude: 50.06, longitude: 19.94 } });
    expect(mockMapProps?.userPosition).toEqual({ latitude: 50.06, longitude: 19.94 });
  });

  it('waits for a permission request still under way instead of sending a second one', async () => {
    let answer: (status: string) => void = () => undefined;
    mockAsk.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pokaż moją pozycję' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pokaż moją pozycję' }));
    await act(async () => answer('granted'));

    expect(mockAsk).toHaveBeenCalledTimes(1);
    expect(mockWatchPosition).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^Nie znamy jeszcze Twojej pozycji\./)).toBeTruthy();
  });
});

describe('the filter by status', () => {
  // One claim of every status, and one without.
  const EVERY: Claim[] = ['new', 'waiting', 'forwarded', 'accepted', 'realizing', 'realized', 'closed', 'rejected', undefined].map(
    (status, i) => ({ id: i + 1, status, latitude: 50 + i / 10, longitude: 19 + i / 10 }),
  );
  const drawnIds = DrawnIds;
  const filterButton = () => screen.getByRole('button', { name: 'Filtruj zgłoszenia' });
  const box = (name: string) => screen.getByRole('checkbox', { name });
  const toggle = (name: string) => fireEvent.press(box(name));

  it("shows only the chosen legend groups, recomputed on the map, the button marked while it narrows", async () => {
    mockStore = fakeClaimsStore(EVERY);
    await open();
    await act(async () => mockStore.answer(EVERY));
    expect(await drawnIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(filterButton().props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(filterButton());
    expect(screen.getByText('Pokaż na mapie zgłoszenia:')).toBeTruthy();
    for (const name of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) {
      expect(box(name).props.accessibilityState).toMatchObject({ checked: true });
    }

    toggle('Przesłane do gminy');
    expect(box('Przesłane do gminy').props.accessibilityState).toMatchObject({ checked: false });
    expect(await drawnIds()).toEqual([4, 5, 6, 7]); // accepted, realizing, realized, closed
    toggle('Zamknięte');
    expect(await drawnIds()).toEqual([4, 5]);
    toggle('Przesłane do gminy');
    expect(await drawnIds()).toEqual([1, 2, 3, 4, 5, 9]); // new, waiting, forwarded and no status with the pin of new
    expect(filterButton().props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: 'Gotowe' }));
    expect(screen.queryByTestId('filter-card')).toBeNull();
    fireEvent.press(filterButton());
    toggle('Zamknięte');
    // Every group again: the whole list, rejected included.
    expect(await drawnIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('moves nothing when the choice changes: no fit to the country, no camera move', async () => {
    await open();
    await act(async () => mockStore.answer(EVERY));
    act(() => jest.advanceTimersByTime(1000));
    const fits = mockMap.fitToCoordinates.mock.calls.length;

    fireEvent.press(filterButton());
    toggle('W realizacji');
    toggle('Zamknięte');
    act(() => jest.advanceTimersByTime(1000));
    expect(mockMap.fitToCoordinates).toHaveBeenCalledTimes(fits);
    expect(zoomCalls()).toEqual([]);
  });

  it('holds the choice across loads of the store, and says so when no claim on the map has a chosen status', async () => {
    await open();
    await act(async () => mockStore.answer(EVERY));
    fireEvent.press(filterButton());
    toggle('Przesłane do gminy');
    toggle('W realizacji');
    fireEvent.press(screen.getByRole('button', { name: 'Gotowe' }));
    expect(await drawnIds()).toEqual([6, 7]);

    // Another map reloads the store: absent while it loads, then the new answer, filtered.
    act(() => {
      mockStore.LoadClaims().catch(() => undefined);
    });
    expect(mockMapProps?.source).toBeUndefined();
    expect(screen.getByTestId('claims-loading')).toBeTruthy();
    const fresh: Claim[] = [
      { id: 20, status: 'realizing', latitude: 52, longitude: 21 },
      { id: 21, status: 'new', latitude: 52.1, longitude: 21 },
    ];
    await act(async () => mockStore.answer(fresh));
    expect(await drawnIds()).toEqual([]);
    expect(screen.getByText('Żadne zgłoszenie na mapie nie ma wybranego statusu.')).toBeTruthy();

    fireEvent.press(filterButton());
    toggle('W realizacji');
    expect(await drawnIds()).toEqual([20]);
    expect(screen.queryByText('Żadne zgłoszenie na mapie nie ma wybranego statusu.')).toBeNull();
  });
});
