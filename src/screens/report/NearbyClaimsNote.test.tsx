/*
 * Renders the report screen with its services, upload call, gallery, position watch and map faked,
 * and checks when the note of nearby claims appears, what it counts and when it makes the store
 * load. Each test first puts a claims store into `fakeServices`, then calls `draw`, and only then
 * feeds positions through `report`, which `draw` assigns. The store is driven from outside with
 * `answer`, `fail` and `set`, so a load can stay pending while the test looks at the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Claim } from '../../api/Records';
import { storeClaim } from '../../api/Api';
import { ApiFailure } from '../../api/ApiFailure';
import { fakeClaimsStore } from '../../../test/FakeClaimsStore';
import { SIGNED_IN, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import type { LatLng } from '../../core/LatLng';
import { WatchDevicePosition } from '../../core/PositionWatch';
import { NewReportView } from './NewReportView';
import { PickFromGallery } from './PhotoPicker';

// Babel lifts `jest.mock` above the imports, so a factory cannot use the imported names; that is
// why the fakes are reached through `require` inside it, and the map's factory below uses
// `jest.requireActual`.
jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../api/Api', () => ({ storeClaim: jest.fn() }));
jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());
jest.mock('./PhotoPicker', () => ({
  PickFromGallery: jest.fn(),
  AskCameraPermission: jest.fn(),
  TakePhoto: jest.fn(),
  PendingPhotos: jest.fn(async () => []),
}));
jest.mock('../../core/PositionWatch', () => ({ WatchDevicePosition: jest.fn() }));
// The photos are kept as picked here: their files are not the point.
jest.mock('./PrivatePhoto', () => ({ WithoutMetadata: jest.fn(async (photo: unknown) => photo) }));
// The map of map mode: a button that plays a long press at `mapTouch`.
jest.mock('../../ui/map/PickPointMap', () => {
  const { Pressable } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  return {
    // `globalThis.mapTouch` is read at the press, not when the map is drawn, so a test may set it
    // right up to the moment it presses.
    PickPointMap: (props: { onLongPress: (c: LatLng) => void }) =>
      h(Pressable, { testID: 'map-long-press', onPress: () => props.onLongPress(globalThis.mapTouch) }),
  };
});

// The device stands by a dump in Warsaw; two claims stand within 100 m of it, one 150 m away.
const HERE = { latitude: 52.2297, longitude: 21.0122 };
const NEAR: Claim[] = [
  { id: 1, status: 'new', latitude: 52.2301, longitude: 21.0122 }, // 44 m north
  { id: 2, status: 'realized', latitude: 52.2297, longitude: 21.0135 }, // 89 m east
];
/**
 * 0.0013° of latitude is about 145 m and 0.0016° of longitude at this latitude about 109 m, so the
 * straight line is about 181 m, well past the 100 m limit.
 */
const FAR: Claim = { id: 3, status: 'new', latitude: 52.231, longitude: 21.0138 }; // 181 m
const TITLE = 'W pobliżu są już zgłoszenia';

let report: (position: LatLng) => void;

async function draw() {
  jest.mocked(WatchDevicePosition).mockImplementation(async (onPosition) => {
    // Wrapped in `act` so that the state changes a position causes are drawn before the next
    // expectation reads the screen.
    report = (position) => act(() => onPosition(position));
    return { stop: () => undefined, approximate: false };
  });
  const navigation = fakeNavigation();
  renderScreen(<NewReportView {...screenProps(navigation, 'report')} />);
  // Lets the promises started by the first draw settle, the watch's own among them, before a test
  // sends its first position.
  await act(async () => undefined);
  return navigation;
}

const note = () => screen.queryByTestId('report-nearby');

beforeEach(() => {
  jest.clearAllMocks();
  setFakeServices({ details: SIGNED_IN });
});

describe('the note of claims near the report point', () => {
  it('counts the claims within 100 m of the point once the form has one, and opens the map there', async () => {
    fakeServices.claims = fakeClaimsStore([...NEAR, FAR]);
    const navigation = await draw();
    expect(note()).toBeNull();

    report(HERE);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'W promieniu 100\u00a0m od tego miejsca są już 2\u00a0zgłoszenia. Sprawdź, czy to wysypisko nie zostało już zgłoszone.',
      ),
    ).toBeTruthy();
    // The store was handed over already filled, so the count comes from what it holds.
    expect(fakeServices.claims.LoadClaims).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Zobacz na mapie: w pobliżu są już zgłoszenia' }));
    expect(navigation.push).toHaveBeenCalledWith('claims', { start_latitude: 52.2297, start_longitude: 21.0122 });
  });

  // Polish has three forms here: 1 alone, numbers ending in 2 to 4, and the rest. 12 ends in 2 but
  // belongs with 5, while 22 goes with 4, which is why both are tried.
  it.each([
    [1, 'W promieniu 100\u00a0m od tego miejsca jest już 1\u00a0zgłoszenie.'],
    [4, 'W promieniu 100\u00a0m od tego miejsca są już 4\u00a0zgłoszenia.'],
    [5, 'W promieniu 100\u00a0m od tego miejsca jest już 5\u00a0zgłoszeń.'],
    [12, 'W promieniu 100\u00a0m od tego miejsca jest już 12\u00a0zgłoszeń.'],
    [22, 'W promieniu 100\u00a0m od tego miejsca są już 22\u00a0zgłoszenia.'],
  ])('names %i claims in their Polish form', async (count, start) => {
    // Each claim lies on the point itself, 0 m away, so the count in the text is the array's
    // length.
    fakeServices.claims = fakeClaimsStore(
      Array.from({ length: count }, (_, i) => ({ id: i + 1, latitude: HERE.latitude, longitude: HERE.longitude })),
    );
    await draw();
    report(HERE);
    expect(screen.getByText(`${start} Sprawdź, czy to wysypisko nie zostało już zgłoszone.`)).toBeTruthy();
  });

  it('shows no note when no claim stands within 100 m, and follows the point as it moves', async () => {
    fakeServices.claims = fakeClaimsStore([FAR]);
    await draw();
    report(HERE);
    expect(note()).toBeNull();

    // The point picked on the map, next to the far claim.
    fireEvent.press(screen.getByRole('button', { name: /^Lokalizacja zgłoszenia: / }));
    // 0.0001° north of the far claim, about 11 m, so that claim now counts although the device
    // still stands 181 m from it.
    globalThis.mapTouch = { latitude: 52.2311, longitude: 21.0138 };
    fireEvent.press(screen.getByTestId('map-long-press'));
    fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź' }));
    expect(screen.getByText(/jest już 1\szgłoszenie\./)).toBeTruthy();
  });

  it('loads a store never loaded once, in the background, and a failure of that load leaves the form as it is', async () => {
    fakeServices.claims = fakeClaimsStore();
    await draw();
    expect(fakeServices.claims.LoadClaims).not.toHaveBeenCalled();
    // The first position gives the form a point, which starts the load; the second changes neither
    // the point nor the fact that there is one, so the number of loads stays at one.
    report(HERE);
    report({ latitude: 52.2298, longitude: 21.0123 });
    expect(fakeServices.claims.LoadClaims).toHaveBeenCalledTimes(1);

    await act(async () => fakeServices.claims.fail(new ApiFailure('connection', 'GET claims/')));
    expect(note()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('report-location').props.children).toBe('52.229700, 21.012200');
    // A failed load is not tried again for the note.
    expect(fakeServices.claims.LoadClaims).toHaveBeenCalledTimes(1);
  });

  it('downloads no list for the note while reports wait for Wi-Fi, and loads once the phone may send', async () => {
    setFakeServices({ details: SIGNED_IN, waitingForWifi: true, preferences: { wifiOnly: true } });
    fakeServices.claims = fakeClaimsStore();
    await draw();
    report(HERE);
    expect(fakeServices.claims.LoadClaims).not.toHaveBeenCalled();
    expect(note()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The phone joins Wi-Fi: the outbox stops waiting, and the next draw loads.
    fakeServices.outbox = { ...fakeServices.outbox, waitingForWifi: false };
    // This second position does not move the point; it makes the screen draw again, and the note
    // then sees that the outbox no longer waits.
    report({ latitude: 52.2298, longitude: 21.0123 });
    expect(fakeServices.claims.LoadClaims).toHaveBeenCalledTimes(1);
    await act(async () => fakeServices.claims.answer(NEAR));
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('counts a list the store already holds while reports wait for Wi-Fi', async () => {
    setFakeServices({ details: SIGNED_IN, waitingForWifi: true, preferences: { wifiOnly: true } });
    fakeServices.claims = fakeClaimsStore(NEAR);
    await draw();
    report(HERE);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(fakeServices.claims.LoadClaims).not.toHaveBeenCalled();
  });

  it('comes once a background load answers, and goes while another screen reloads the store', async () => {
    fakeServices.claims = fakeClaimsStore();
    await draw();
    report(HERE);
    expect(note()).toBeNull();
    await act(async () => fakeServices.claims.answer(NEAR));
    expect(screen.getByText(TITLE)).toBeTruthy();

    // An undefined list stands for a store being reloaded: the count falls to 0 and the note goes
    // until a list is back.
    act(() => fakeServices.claims.set(undefined));
    expect(note()).toBeNull();
    act(() => fakeServices.claims.set([NEAR[0]] as Claim[]));
    expect(screen.getByText(/jest już 1\szgłoszenie\./)).toBeTruthy();
  });

  it('never blocks sending: the form is sent with the note on it', async () => {
    fakeServices.claims = fakeClaimsStore(NEAR);
    await draw();
    report(HERE);
    fireEvent.changeText(screen.getByLabelText('Opis zgłoszenia'), 'Sterta opon w lesie');
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: { uri: 'file:///p/a.jpg' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie 1' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Galeria' }));
    });
    // A single picked photo keeps the busy overlay up until its image ends loading, and the send
    // button cannot be pressed before that.
    fireEvent(screen.getByTestId('attachment-image-0', { includeHiddenElements: true }), 'loadEnd');
    expect(note()).not.toBeNull();

    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Wyślij zgłoszenie' }));
    });
    expect(storeClaim).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Zgłoszenie zostało wysłane.')).toBeTruthy();
  });
});

/**
 * `var` is needed: a `let` or `const` here would not become a property of the type of
 * `globalThis`.
 */
declare global {
  var mapTouch: LatLng;
}
