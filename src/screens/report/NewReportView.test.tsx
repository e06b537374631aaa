/*
 * Plays a resident's way through the report screen, from an empty form to a sent or kept report,
 * with the pickers, the position watch, the map, the outbox and the two backend calls faked.
 * `draw` renders the screen and assigns `report` and `stopWatch`, so both are usable only after
 * it. Tests queue one-time answers on the mocks before the press that consumes them, then read
 * texts, tiles and the mocks' calls. The faked map and the photos' tags move the point, while
 * `loaded` must end a single photo's loading before the form can be pressed again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import React from 'react';
import { SIGNED_IN, fakeServices, setFakeServices } from '../../../test/FakeServices';
import { fakeNavigation, renderScreen, screenProps } from '../../../test/TestScreen';
import { loadMyClaims, storeClaim } from '../../api/Api';
import { ApiFailure, FAILURE_TEXTS } from '../../api/ApiFailure';
import type { Fix, LatLng } from '../../core/LatLng';
import { WatchDevicePosition, type DeviceWatch } from '../../core/PositionWatch';
import { NewReportView } from './NewReportView';
import { HasUnsentWork } from '../../core/UnsentWork';
import { AskCameraPermission, PendingPhotos, PickFromGallery, TakePhoto } from './PhotoPicker';
import type { PickedPhoto } from './PickedPhoto';
import { WithoutMetadata } from './PrivatePhoto';
import { SystemAlert } from './SystemAlert';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import { fileSystemFake } from '../../../test/FileSystemFake';
import { StyleSheet } from 'react-native';
import { Contrast } from '../../../test/Contrast';
import { DarkTheme, LightTheme, levelColor } from '../../core/Theme';

// The screen's texts, as the resident reads them.
const SENT_TEXT = 'Zgłoszenie zostało wysłane.';
const CAMERA_REFUSED = "You've refused to allow this appp to access your camera!";
const NO_POINT_TEXT =
  'Nie znamy położenia wysypiska. Naciśnij wiersz z lokalizacją nad opisem i zaznacz to miejsce na mapie.';
const SEND_LATER_DONE = 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.';
const SEND_LATER_FAILED =
  'Nie udało się zachować zgłoszenia w telefonie. Spróbuj ponownie albo wyślij je, gdy wróci połączenie.';

// Babel lifts the `jest.mock` calls above the imports, so their factories cannot refer to imported
// names. Those that need a fake fetch it with `require`, and the map's factory takes React through
// `jest.requireActual`.
jest.mock('../shared/Services', () => require('../../../test/FakeServices').FakeServicesModule());
jest.mock('../../api/Api', () => ({ storeClaim: jest.fn(), loadMyClaims: jest.fn() }));
jest.mock('../../claims/OutboxProvider', () => require('../../../test/FakeServices').FakeOutboxModule());
jest.mock('./PhotoPicker', () => ({
  PickFromGallery: jest.fn(),
  AskCameraPermission: jest.fn(),
  TakePhoto: jest.fn(),
  PendingPhotos: jest.fn(async () => []),
}));
jest.mock('../../core/PositionWatch', () => ({ WatchDevicePosition: jest.fn() }));
// The photos' files: only the test of the metadata's removal gives them bytes; the others keep their photos as picked.
jest.mock('expo-file-system', () => require('../../../test/FileSystemFake').expoFileSystem);
// Hands back the very object it was given, so a test can compare the photos sent with the photos
// picked. The real function is put in for a single call where the removal itself is tested.
jest.mock('./PrivatePhoto', () => ({ WithoutMetadata: jest.fn(async (photo: unknown) => photo) }));
jest.mock('./SystemAlert', () => ({ SystemAlert: jest.fn() }));
// Gives a different key at each call, `key-1`, then `key-2`. The counter runs on through the whole
// file, so tests compare keys with each other or accept any string instead of naming one.
jest.mock('../../core/NewKey', () => {
  let made = 0;
  return { NewKey: () => `key-${++made}` };
});
// The map: its marker as a text, and buttons that play a long press and a drag at `mapTouch`.
jest.mock('../../ui/map/PickPointMap', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  return {
    // Only the props the tests need are modelled. The marker's text is missing from the tree when
    // the screen passes no marker, which is how a test tells "no place marked" from a marker at 0,
    // 0.
    PickPointMap: (props: {
      initialRegion: object;
      marker?: LatLng;
      onLongPress: (c: LatLng) => void;
      onMarkerDragEnd: (c: LatLng) => void;
    }) =>
      h(
        View,
        null,
        h(Text, { testID: 'map-region' }, JSON.stringify(props.initialRegion)),
        props.marker ? h(Text, { testID: 'map-marker' }, `${props.marker.latitude}, ${props.marker.longitude}`) : null,
        h(Pressable, { testID: 'map-long-press', onPress: () => props.onLongPress(globalThis.mapTouch) }),
        h(Pressable, { testID: 'map-drag-end', onPress: () => props.onMarkerDragEnd(globalThis.mapTouch) }),
      ),
  };
});

/**
 * `var` is needed for `globalThis.mapTouch` to type-check, and its type must agree with any other
 * global declaration of that name in the same program.
 */
declare global {
  var mapTouch: LatLng;
}

/**
 * Seven decimals on purpose: the form shows six, so this reads as 52.229676, 21.012229 there,
 * while the map's marker keeps 52.2296756, 21.0122287. The two texts show which value was passed
 * on.
 */
const WARSAW = { latitude: 52.2296756, longitude: 21.0122287 };
const KRAKOW = { latitude: 50.0614, longitude: 19.9366 };
/**
 * Two calls with the same arguments give equal objects, so an expectation can build the photo
 * again instead of holding on to the one that was picked.
 */
const photo = (name: string, exif?: Record<string, unknown>): PickedPhoto => ({ uri: `file:///p/${name}.jpg`, exif });

let report: (position: Fix) => void;
let stopWatch: jest.Mock;

/** Draws the screen; the position watch is granted, precise unless `approximate`, unless `refused`. */
async function draw({ refused = false, approximate = false, theme = LightTheme } = {}) {
  stopWatch = jest.fn();
  jest.mocked(WatchDevicePosition).mockImplementation(async (onPosition) => {
    report = (position) => act(() => onPosition(position));
    return refused ? undefined : { stop: stopWatch, approximate };
  });
  const navigation = fakeNavigation();
  const view = renderScreen(<NewReportView {...screenProps(navigation, 'report')} />, theme);
  await act(async () => undefined);
  return { navigation, view };
}

const location = () => screen.getByTestId('report-location').props.children;
/**
 * Finds the button among those assistive technology can reach, so it throws when the busy overlay
 * hides it or no such label is drawn. The async `act` also waits for the promises the press sets
 * off, such as an answered pick, before the caller looks at the screen.
 */
const press = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
const describeClaim = (text = 'Sterta opon w lesie') =>
  fireEvent.changeText(screen.getByLabelText('Opis zgłoszenia'), text);
/** The send button while the busy overlay hides it from assistive technology. */
const sendButtonUnderOverlay = () =>
  screen
    .getAllByRole('button', { includeHiddenElements: true })
    .find((button) => button.props.accessibilityLabel === 'Wyślij zgłoszenie')!;
const busy = () => screen.queryByTestId('report-busy') !== null;

/** Ends the loading of a tile's image, which lies under the busy overlay while it loads. */
const loaded = (index: number) =>
  fireEvent(screen.getByTestId(`attachment-image-${index}`, { includeHiddenElements: true }), 'loadEnd');

/** Adds one photo through the gallery, as a single-photo answer, and lets its image load. */
async function addFromGallery(picked: PickedPhoto, tile: number) {
  jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: picked });
  await press(`Dodaj zdjęcie ${tile}`);
  await press('Galeria');
  loaded(tile - 1);
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so `PendingPhotos` goes on answering
  // an empty list. A standing answer set inside a test also outlives it, unless that test resets
  // the mock.
  jest.clearAllMocks();
  setFakeServices({ details: SIGNED_IN });
});

describe('an untouched form', () => {
  // The checks come in a fixed order, one message at a time: description, then photo, then point.
  // This form lacks the point as well, yet the second press speaks only of the photo.
  it('shows zeros, reports the short description before the missing photo, and keeps the form', async () => {
    await draw();
    expect(location()).toBe('0.000000, 0.000000');
    // The description is kept above the keyboard.
    expect(within(screen.getByTestId('keyboard-aware-scroll')).getByLabelText('Opis zgłoszenia').props.maxLength).toBe(250);
    await press('Wyślij zgłoszenie');
    expect(screen.getByText('Treść zgłoszenia jest za\n krótka, minimum 10 znaków.')).toBeTruthy();
    await press('Ok');
    // "Sterta opon w lesie" has 19 characters, past the minimum of 10, so the next press gets as
    // far as the check for photos.
    describeClaim();
    await press('Wyślij zgłoszenie');
    expect(screen.getByText('Musisz dodać co najmniej jedno zdjęcie do zgłoszenia.')).toBeTruthy();
    // The backdrop closes an error as "Ok" does, and neither touches what was typed.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Musisz dodać co najmniej jedno zdjęcie do zgłoszenia.')).toBeNull();
    expect(screen.getByLabelText('Opis zgłoszenia').props.value).toBe('Sterta opon w lesie');
    expect(storeClaim).not.toHaveBeenCalled();
  });
});

describe('the position watch', () => {
  it('fills the point with the first position only, and stops when the screen is left', async () => {
    const { view } = await draw();
    report(WARSAW);
    expect(location()).toBe('52.229676, 21.012229');
    report(KRAKOW);
    expect(location()).toBe('52.229676, 21.012229');
    // The watch goes on after the point is settled; only leaving the screen ends it, and exactly
    // once.
    expect(stopWatch).not.toHaveBeenCalled();
    view.unmount();
    expect(stopWatch).toHaveBeenCalledTimes(1);
  });

  it('leaves a point picked before the first position in place', async () => {
    await draw();
    // The press on the map reads this value, so it has to be set before `map-long-press` is fired.
    globalThis.mapTouch = KRAKOW;
    await press(`Lokalizacja zgłoszenia: 0.000000, 0.000000. Zmień na mapie`);
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    // The first position of the device comes after the choice here, so it must not be taken for
    // the point although the watch has not delivered any before.
    report(WARSAW);
    expect(location()).toBe('50.061400, 19.936600');
  });

  // Whether the position is approximate comes from the watch's own answer, not from the accuracy
  // of a fix: the position reported here carries none.
  it('with only an approximate position says so and asks for the place on the map until one is accepted', async () => {
    await draw({ approximate: true });
    report(WARSAW);
    expect(screen.getByText(
      'Aplikacja ma dostęp tylko do przybliżonej lokalizacji telefonu, więc punkt zgłoszenia może być oddalony od wysypiska nawet o kilka kilometrów. Zaznacz miejsce wysypiska na mapie.',
    )).toBeTruthy();
    await press('Zaznacz na mapie');
    // Leaving the map without accepting gives no place, so the request has to stay. Only
    // "Zatwierdź" takes it away.
    await press('Anuluj');
    expect(screen.getByRole('button', { name: 'Zaznacz na mapie' })).toBeTruthy();
    await press('Zaznacz na mapie');
    globalThis.mapTouch = KRAKOW;
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    expect(location()).toBe('50.061400, 19.936600');
    expect(screen.queryByTestId('report-approximate')).toBeNull();
  });

  it('says nothing of the position when it is precise', async () => {
    await draw();
    report(WARSAW);
    expect(screen.queryByTestId('report-approximate')).toBeNull();
  });

  // `draw` waits for the watch to start, so this test renders by itself and holds the start back.
  // The screen is gone when the watch object arrives, and it still has to be stopped, or it would
  // go on running with nobody to end it.
  it('stops a watch that starts only after the screen was left', async () => {
    let started: (watch: DeviceWatch) => void = () => undefined;
    // The promise's executor runs at once, so `started` already holds the real `resolve` when the
    // screen asks for the watch.
    jest.mocked(WatchDevicePosition).mockReturnValue(new Promise((resolve) => (started = resolve)));
    const view = renderScreen(<NewReportView {...screenProps(fakeNavigation(), 'report')} />);
    view.unmount();
    const stop = jest.fn();
    await act(async () => started({ stop, approximate: false }));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('how far the point can be trusted', () => {
  const WAITING = 'Czekamy na dokładniejsze położenie…';
  // A number keeps its unit with a no-break space.
  const nbsp = (text: string) => text.replace(/(\d) (k?m)\b/g, '$1\u00a0$2');
  const accuracy = () => screen.queryByTestId('report-accuracy')?.props.children;

  // Later tests use `waitFor` and real promises, so the clock faked by the two tests below must
  // not stay on after them, also when one of them fails.
  afterEach(() => jest.useRealTimers());

  it('shows the accuracy of the fix the point came from', async () => {
    await draw();
    // 8.3 m is shown as ± 8 m, without decimals.
    report({ ...WARSAW, accuracy: 8.3 });
    expect(location()).toBe('52.229676, 21.012229');
    expect(accuracy()).toBe(nbsp('± 8 m'));
    expect(screen.queryByText(WAITING)).toBeNull();
    // A text of its own beside the row's button, which keeps its name.
    expect(screen.getByText(nbsp('± 8 m'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie' })).toBeTruthy();
  });

  // Fixes worse than 100 m are only remembered. At 0 s comes 850 m, at 10 s 320 m and then 1200 m;
  // at 29.9 s the form still shows zeros, and at 30 s it takes the 320 m fix, which is neither the
  // first nor the last but the best.
  it('waits up to 30 s for a fix within 100 m, then takes the best so far and says how far off it may be', async () => {
    jest.useFakeTimers();
    await draw();
    report({ ...WARSAW, accuracy: 850 });
    expect(location()).toBe('0.000000, 0.000000');
    expect(screen.getByText(WAITING)).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    report({ ...KRAKOW, accuracy: 320 });
    // A worse fix after a better one must not replace it, so its coordinates are a third place
    // which would show at once if the last fix won.
    report({ latitude: 51.1, longitude: 17.03, accuracy: 1200 });
    // 10 000 ms and 19 900 ms make 29.9 s, the last moment checked before the limit.
    act(() => jest.advanceTimersByTime(19_900));
    expect(location()).toBe('0.000000, 0.000000');
    act(() => jest.advanceTimersByTime(100));
    expect(location()).toBe('50.061400, 19.936600');
    expect(accuracy()).toBe(nbsp('± 320 m'));
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByText(nbsp('Położenie urządzenia jest niedokładne: może się różnić od prawdziwego nawet o 320 m.'))).toBeTruthy();
    // The map takes the warning away.
    await press('Zaznacz na mapie');
    globalThis.mapTouch = WARSAW;
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    expect(screen.queryByTestId('report-fix-inaccurate')).toBeNull();
    // A point chosen by hand has no fix behind it, so the accuracy goes together with the warning.
    expect(accuracy()).toBeUndefined();
  });

  it('takes a fix within 100 m at once, also after worse ones', async () => {
    jest.useFakeTimers();
    await draw();
    report({ ...KRAKOW, accuracy: 2500 });
    // Exactly 100 m is still good enough, so the limit includes its own value.
    report({ ...WARSAW, accuracy: 100 });
    expect(location()).toBe('52.229676, 21.012229');
    expect(accuracy()).toBe(nbsp('± 100 m'));
    // The wait begun by the 2500 m fix has to end with the good one. Were it still running, it
    // would fire here and could change the point or bring up the warning.
    act(() => jest.advanceTimersByTime(30_000));
    expect(location()).toBe('52.229676, 21.012229');
    expect(screen.queryByTestId('report-fix-inaccurate')).toBeNull();
  });

  // The first two photos get a note and the third, about 0.9 km away, does not, so the bound lies
  // between 0.9 and 1.3 km. From the device at 52.2296756, the second photo is 0.0116° further
  // north, about 1.29 km, shown as "1,3 km". In the third case the point still moves to the photo;
  // only the note is missing.
  it.each([
    // Kraków is 252 km from Warsaw; the second photo is 1.3 km from the device.
    ['252 km away', KRAKOW, nbsp('Zdjęcie zrobiono 252 km stąd. Zgłoszenie będzie w miejscu zdjęcia.')],
    ['1.3 km away', { latitude: 52.2413, longitude: 21.0122 }, nbsp('Zdjęcie zrobiono 1,3 km stąd. Zgłoszenie będzie w miejscu zdjęcia.')],
    ['900 m away', { latitude: 52.2378, longitude: 21.0122 }, undefined],
  ])('warns of a photo taken %s from the device, until a point is chosen on the map', async (_, taken, warning) => {
    await draw();
    report({ ...WARSAW, accuracy: 5 });
    await addFromGallery(photo('far', { GPSLatitude: taken.latitude, GPSLongitude: taken.longitude }), 1);
    expect(location()).toBe(`${taken.latitude.toFixed(6)}, ${taken.longitude.toFixed(6)}`);
    const shown = screen.queryByTestId('report-photo-far');
    if (warning === undefined) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown?.props.children).toBe(warning);
    // One note, with the way to the map.
    expect(screen.getAllByRole('button', { name: 'Zaznacz na mapie' })).toHaveLength(1);
    // The marker is not moved here: accepting the photo's place on the map is itself a choice, and
    // that is enough to end the warning.
    await press('Zaznacz na mapie');
    await press('Zatwierdź');
    expect(screen.queryByTestId('report-photo-far')).toBeNull();
  });
});

describe('setting the point without the map', () => {
  // Matches the start of the label only, because the rest holds the current coordinates, which
  // differ from test to test.
  const openMap = () => press(/^Lokalizacja zgłoszenia: /);
  const type = (latitude: string, longitude: string) => {
    fireEvent.changeText(screen.getByLabelText('Szerokość geograficzna, np. 52,2297'), latitude);
    fireEvent.changeText(screen.getByLabelText('Długość geograficzna, np. 21,0122'), longitude);
  };

  it('takes typed coordinates with Polish decimal commas, and refuses what is not a place', async () => {
    await draw();
    report({ ...WARSAW, accuracy: 5 });
    await openMap();
    await press('Wpisz współrzędne');
    // One pair for each way to be wrong: a latitude beyond 90, a word in place of a number, and an
    // empty field, which must be refused and not read as 0.
    for (const [latitude, longitude] of [['95', '19,9366'], ['50,0614', 'wschód'], ['50,0614', '']]) {
      type(latitude, longitude);
      await press('Ustaw punkt');
      expect(screen.getByTestId('report-coordinates-said').props.children).toBe(
        'Tych współrzędnych nie da się użyć. Wpisz szerokość od -90 do 90 i długość od -180 do 180, w stopniach, np. 52,2297 i 21,0122.',
      );
    }
    // A space before or after is ignored, and the comma is read as the decimal point, so "
    // 50,0614" gives 50.0614.
    type(' 50,0614', '19,9366 ');
    await press('Ustaw punkt');
    expect(screen.getByTestId('report-coordinates-said').props.children).toBe(
      'Punkt ustawiony: 50.061400, 19.936600. Naciśnij „Zatwierdź”, aby go przyjąć.',
    );
    // "Ustaw punkt" only moves the marker. The form takes the point at "Zatwierdź", like a place
    // marked by a long press, and then names the map as its source.
    expect(screen.getByTestId('map-marker').props.children).toBe('50.0614, 19.9366');
    await press('Zatwierdź');
    expect(location()).toBe('50.061400, 19.936600');
    expect(screen.getByTestId('report-point-source').props.children).toBe('Położenie wskazane na mapie');
  });

  // The device's last position is kept apart from the report's point. Here a photo has taken the
  // point to Kraków, and the button can still bring Warsaw back. Before the first fix there is
  // nothing to bring, so the button is disabled.
  it('takes the device position at a press, and waits for one', async () => {
    await draw();
    await openMap();
    expect(screen.getByRole('button', { name: 'Użyj mojej pozycji' })).toBeDisabled();
    await press('Anuluj');
    report({ ...WARSAW, accuracy: 5 });
    await addFromGallery(photo('krakow', { GPSLatitude: KRAKOW.latitude, GPSLongitude: KRAKOW.longitude }), 1);
    expect(location()).toBe('50.061400, 19.936600');
    await openMap();
    await press('Użyj mojej pozycji');
    await press('Zatwierdź');
    expect(location()).toBe('52.229676, 21.012229');
  });
});

describe('the gallery', () => {
  // The limit is the number of free tiles out of three, so 1 held leaves 2. Three held is not
  // tried, as no tile to press would remain.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('with %i photos held asks for at most %i', async (held, limit) => {
    await draw();
    for (let i = 1; i <= held; i++) await addFromGallery(photo(`p${i}`), i);
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: true });
    await press(`Dodaj zdjęcie ${held + 1}`);
    await press('Galeria');
    // `addFromGallery` has called the picker too, so only the last call belongs to this pick. The
    // second argument is the callback the picker uses to say that it has begun to read the photos.
    expect(jest.mocked(PickFromGallery).mock.calls.at(-1)).toEqual([limit, expect.any(Function)]);
    expect(screen.queryByTestId('report-tools')).toBeNull();
    expect(screen.queryByTestId(`attachment-image-${held}`)).toBeNull();
  });

  // One tile is taken, so of the 12 photos offered the first two are kept and the other ten are
  // left out. The list is cut on the screen's side, whatever number the picker hands over.
  it('adds only as many photos of a list as there are free tiles, without the busy overlay', async () => {
    await draw();
    report(WARSAW);
    await addFromGallery(photo('first'), 1);
    const list = Array.from({ length: 12 }, (_, i) => photo(`l${i}`));
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photos: list });
    await press('Dodaj zdjęcie 2');
    await press('Galeria');
    // Unlike a single photo, a list raises no overlay while its images load, so no `loaded` is
    // needed before the next press.
    expect(busy()).toBe(false);
    expect(screen.getAllByRole('button', { name: /^Usuń zdjęcie/ }).map((button) => button.props.accessibilityLabel)).toEqual([
      'Usuń zdjęcie 1',
      'Usuń zdjęcie 2',
      'Usuń zdjęcie 3',
    ]);

    describeClaim();
    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await press('Wyślij zgłoszenie');
    const sent = jest.mocked(storeClaim).mock.calls[0][1];
    // The upload gets the photos in the order of the tiles, an earlier pick before a later one.
    expect(sent.photos.map((p) => p.uri)).toEqual(['file:///p/first.jpg', 'file:///p/l0.jpg', 'file:///p/l1.jpg']);
  });

  // Tags count only as a pair and only within range: a latitude without a longitude, or one of 95,
  // is passed over and the device's point stays. With the permission refused a photo alone can
  // still give the point.
  it.each([
    ['with a device position', false, { GPSLatitude: 50.0614, GPSLongitude: 19.9366 }, '50.061400, 19.936600', 'Położenie ze zdjęcia'],
    // The photo's latitude alone would make a place neither the photo nor the device gave.
    ['with only GPSLatitude', false, { GPSLatitude: 50.0614 }, '52.229676, 21.012229', 'Położenie z urządzenia'],
    ['with the position permission refused', true, { GPSLatitude: 50.0614, GPSLongitude: 19.9366 }, '50.061400, 19.936600', 'Położenie ze zdjęcia'],
    ['unless its latitude is beyond the pole', false, { GPSLatitude: 95, GPSLongitude: 19.9366 }, '52.229676, 21.012229', 'Położenie z urządzenia'],
  ])('moves the point to a photo\'s GPS tags %s', async (_case, refused, exif, shown, source) => {
    await draw({ refused });
    // A refused watch sends no positions, so the point shown in that case can come only from the
    // photo.
    if (!refused) report(WARSAW);
    await addFromGallery(photo('gps', exif), 1);
    expect(location()).toBe(shown);
    expect(screen.getByTestId('report-point-source').props.children).toBe(source);
  });

  it('keeps the overlay up while a single photo loads, also when it fails to load', async () => {
    await draw();
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: photo('broken') });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(busy()).toBe(true);
    // A failed image ends the wait as a loaded one does; otherwise a broken picture would lock the
    // form. The photo keeps its tile and can be removed.
    fireEvent(screen.getByTestId('attachment-image-0', { includeHiddenElements: true }), 'error');
    expect(busy()).toBe(false);
    expect(screen.getByRole('button', { name: 'Usuń zdjęcie 1' })).toBeTruthy();
  });

  it('removes a pressed photo at once, the later ones moving left', async () => {
    await draw();
    // `entries` counts from 0 and the tiles from 1, hence the `i + 1`.
    for (const [i, name] of ['a', 'b', 'c'].entries()) await addFromGallery(photo(name), i + 1);
    await press('Usuń zdjęcie 1');
    expect(screen.getByTestId('attachment-image-0').props.source).toEqual({ uri: 'file:///p/b.jpg' });
    expect(screen.getByTestId('attachment-image-1').props.source).toEqual({ uri: 'file:///p/c.jpg' });
    expect(screen.getByRole('button', { name: 'Dodaj zdjęcie 3' })).toBeTruthy();
    const icons = (name: string) => screen.queryAllByTestId(`eva:${name}`, { includeHiddenElements: true }).length;
    // Two held photos show a minus each and the one free tile shows a plus.
    expect([icons('minus-outline'), icons('plus-outline')]).toEqual([2, 1]);
  });

  // The limit is 10 × 1024 × 1024 bytes and includes its own value: a photo of exactly that size
  // is kept in the list below, one byte more is refused here. A photo whose size is not given is
  // accepted, as `c` shows.
  it('refuses a photo larger than the backend takes when it is picked, and keeps the others of a list', async () => {
    const MB = 1024 * 1024;
    await draw();
    report(WARSAW);
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: { ...photo('huge', { GPSLatitude: 50, GPSLongitude: 19 }), fileSize: 10 * MB + 1 } });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(screen.getByText('Zdjęcie jest za duże: serwer przyjmuje zdjęcia do 10 MB. Wybierz mniejsze zdjęcie.')).toBeTruthy();
    expect(busy()).toBe(false);
    expect(screen.queryByTestId('attachment-image-0', { includeHiddenElements: true })).toBeNull();
    // The refused photo carried tags at 50, 19. The point is still the device's, so a photo that
    // is turned away must not move it.
    expect(screen.getByText(/52\.2/)).toBeTruthy();

    await press('Ok');
    const list = [{ ...photo('a'), fileSize: 10 * MB }, { ...photo('b'), fileSize: 25 * MB }, photo('c')];
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photos: list });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(screen.getByText('Pominięto zdjęcia większe niż 10 MB: serwer ich nie przyjmuje. Wybierz mniejsze zdjęcia.')).toBeTruthy();
    // `a` and `c` close up into the first two tiles, with no gap where `b` was refused.
    expect(
      [0, 1, 2].map((index) => screen.queryByTestId(`attachment-image-${index}`, { includeHiddenElements: true })?.props.source.uri),
    ).toEqual(['file:///p/a.jpg', 'file:///p/c.jpg', undefined]);
  });

  // The position has to be taken from the picked photo's tags, because the copy that is sent no
  // longer has any. Both halves are checked: the point follows the tags, and the bytes sent hold
  // none.
  it('sends a photo without its metadata, its position read before', async () => {
    const { WithoutMetadata: Real } = jest.requireActual<typeof import('./PrivatePhoto')>('./PrivatePhoto');
    // For one call only, so the tests that follow get their photos back as picked again.
    jest.mocked(WithoutMetadata).mockImplementationOnce(Real);
    const uri = 'file:///data/app.zielodar/cache/ImagePicker/IMG_0001.jpg';
    // The folder and the file are made in the faked file system first, with the bytes of a real
    // photo, as the real function reads the file itself.
    fileSystemFake.directories.add('file:///data/app.zielodar/cache/ImagePicker');
    fileSystemFake.write(uri, new Uint8Array(readFileSync(resolve(__dirname, '../../../test/photos/samsung-sm-g930f-gps.jpg'))));
    await draw();
    report(WARSAW);
    // The tags as the picker reads them from the original file.
    await addFromGallery({ uri, exif: { GPSLatitude: 51.025, GPSLatitudeRef: 'N', GPSLongitude: 7.591944, GPSLongitudeRef: 'E' } }, 1);
    expect(location()).toBe('51.025000, 7.591944');
    describeClaim();
    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await press('Wyślij zgłoszenie');
    const [sent] = jest.mocked(storeClaim).mock.calls[0][1].photos;
    // Another address means that a copy was made for sending.
    expect(sent.uri).not.toBe(uri);
    const bytes = fileSystemFake.files.get(sent.uri)!;
    // `exifr` answers `undefined` when it finds nothing to report, so asking for these blocks
    // together shows that none of them is left.
    expect(await exifr.parse(bytes, { tiff: true, exif: true, gps: true, xmp: true, iptc: true })).toBeUndefined();
  });

  it('says so when a picked photo cannot be read, and adds nothing', async () => {
    await draw();
    // The failure lies in preparing the photo, after the picker has answered well. It ends in the
    // same message as a library that does not open, and the overlay comes down either way.
    jest.mocked(WithoutMetadata).mockRejectedValueOnce(new Error('no file'));
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: photo('gone') });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(screen.getByText('Nie udało się otworzyć zdjęć. Spróbuj ponownie.')).toBeTruthy();
    expect(busy()).toBe(false);
    expect(screen.queryByTestId('attachment-image-0')).toBeNull();
  });

  it('says so when the library cannot be opened, without an overlay left up', async () => {
    await draw();
    jest.mocked(PickFromGallery).mockRejectedValueOnce(new Error('no library'));
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(screen.getByText('Nie udało się otworzyć zdjęć. Spróbuj ponownie.')).toBeTruthy();
    expect(busy()).toBe(false);
  });
});

describe('the report\'s point', () => {
  const GDANSK = { latitude: 54.352, longitude: 18.6466 };
  // Leaves out the hemisphere references; the signs of the numbers are then taken as they are.
  const at = (point: LatLng) => ({ GPSLatitude: point.latitude, GPSLongitude: point.longitude });
  const source = () => screen.queryByTestId('report-point-source')?.props.children;
  const pickList = async (photos: PickedPhoto[], tile: number) => {
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photos });
    await press(`Dodaj zdjęcie ${tile}`);
    await press('Galeria');
  };

  // The point follows the photos that are held at the moment. `b` is the last with a position, so
  // Gdańsk is taken although `c` comes after it; once `b` is removed Kraków is left, and without
  // `a` the device's Warsaw returns.
  it('takes the last photo of a pick that has a position, and says once when a photo has none', async () => {
    await draw();
    report(WARSAW);
    expect(source()).toBe('Położenie z urządzenia');
    await pickList([photo('a', at(KRAKOW)), photo('b', at(GDANSK)), photo('c')], 1);
    expect(location()).toBe('54.352000, 18.646600');
    expect(source()).toBe('Położenie ze zdjęcia');
    expect(screen.getAllByText('To zdjęcie nie ma zapisanego położenia.')).toHaveLength(1);
    // Removing the photo that carries the point gives it to the photo with a position before it.
    await press('Usuń zdjęcie 2');
    expect(location()).toBe('50.061400, 19.936600');
    await press('Usuń zdjęcie 1');
    expect(location()).toBe('52.229676, 21.012229');
    expect(source()).toBe('Położenie z urządzenia');
    // The tiles have moved left twice, so tile 1 is now `c`, the photo without a position. The
    // note goes with it.
    await press('Usuń zdjęcie 1');
    expect(screen.queryByText('To zdjęcie nie ma zapisanego położenia.')).toBeNull();
  });

  it('keeps a photo\'s position picked before the first fix', async () => {
    await draw();
    await addFromGallery(photo('a', { GPSLatitude: 50.0614, GPSLatitudeRef: 'N', GPSLongitude: 19.9366, GPSLongitudeRef: 'E' }), 1);
    // The first fix fills an empty point only, and by now a photo has given one, which must also
    // be the point that is sent.
    report(WARSAW);
    expect(location()).toBe('50.061400, 19.936600');
    describeClaim();
    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await press('Wyślij zgłoszenie');
    expect(jest.mocked(storeClaim).mock.calls[0][1]).toEqual(expect.objectContaining(KRAKOW));
  });

  // A place accepted by hand outranks the other sources. Each thing that could move the point is
  // tried after it: a photo with tags, a new fix, a camera photo and the removal of the tagged
  // photo.
  it('keeps a place accepted on the map whatever photos and fixes come after', async () => {
    await draw();
    report(WARSAW);
    globalThis.mapTouch = GDANSK;
    await press('Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie');
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    expect(source()).toBe('Położenie wskazane na mapie');
    await pickList([photo('a', at(KRAKOW))], 1);
    report(KRAKOW);
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(true);
    jest.mocked(TakePhoto).mockResolvedValueOnce(photo('camera'));
    await press('Dodaj zdjęcie 2');
    await press('Aparat');
    loaded(1);
    await press('Usuń zdjęcie 1');
    expect(location()).toBe('54.352000, 18.646600');
    expect(source()).toBe('Położenie wskazane na mapie');
  });

  it('stays busy while the chosen photos are read, and not after', async () => {
    await draw();
    let answer: (picked: Awaited<ReturnType<typeof PickFromGallery>>) => void = () => undefined;
    // Calls `onReading` as the picker does once the user has chosen, and then leaves the answer
    // open, so the overlay can be seen between the two. A picker that is merely open raises none.
    jest.mocked(PickFromGallery).mockImplementationOnce((_limit, onReading) => {
      onReading?.();
      return new Promise((resolve) => (answer = resolve));
    });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(busy()).toBe(true);
    // An answer without one readable photo still has to bring the overlay down, since no image is
    // left whose loading could do it.
    await act(async () => answer({ canceled: false, photos: [], unreadable: ['TIFF'] }));
    expect(busy()).toBe(false);
    expect(screen.getByText('Tego formatu zdjęć nie da się odczytać: TIFF.')).toBeTruthy();
  });

  it('adds the photos it can read and names the formats it cannot', async () => {
    await draw();
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photos: [photo('a')], unreadable: ['TIFF'] });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    expect(screen.getByText('Tego formatu zdjęć nie da się odczytać: TIFF.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Usuń zdjęcie 1' })).toBeTruthy();
  });

  it('when the phone withholds the photos\' positions says so and offers the map', async () => {
    await draw();
    report(WARSAW);
    // `withheld` is the picker's word that the phone kept the positions back. The note is
    // different from the one for a photo that simply has none, and it goes once a place is
    // accepted on the map.
    jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: photo('a'), withheld: true });
    await press('Dodaj zdjęcie 1');
    await press('Galeria');
    loaded(0);
    expect(screen.getByTestId('report-position-withheld')).toBeTruthy();
    globalThis.mapTouch = KRAKOW;
    await press('Zaznacz na mapie');
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    expect(location()).toBe('50.061400, 19.936600');
    expect(screen.queryByTestId('report-position-withheld')).toBeNull();
  });

  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ])('says the source and a photo without position readably in the %s theme', async (_name, theme) => {
    await draw({ theme });
    report(WARSAW);
    await addFromGallery(photo('a'), 1);
    for (const testID of ['report-point-source', 'report-photo-unplaced']) {
      const { color } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      // 4.5 to 1 is the contrast WCAG asks of normal-sized text at level AA. Both themes are
      // tried, as each has its own colours.
      expect(Contrast(String(color), levelColor(theme, 3))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('the camera', () => {
  it('alerts and adds nothing when access is refused', async () => {
    await draw();
    // The permission is asked for before the camera opens, so a refusal must end the matter there,
    // without a call of `TakePhoto`.
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(false);
    await press('Dodaj zdjęcie 1');
    await press('Aparat');
    expect(SystemAlert).toHaveBeenCalledWith(CAMERA_REFUSED);
    expect(TakePhoto).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attachment-image-0')).toBeNull();
  });

  it('adds the photo without a device position and leaves the point as it was', async () => {
    await draw({ refused: true });
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(true);
    jest.mocked(TakePhoto).mockResolvedValueOnce(photo('camera'));
    await press('Dodaj zdjęcie 1');
    await press('Aparat');
    // A camera photo is a single photo, so it raises the overlay until its image has loaded.
    expect(busy()).toBe(true);
    loaded(0);
    expect(busy()).toBe(false);
    expect(location()).toBe('0.000000, 0.000000');
  });

  // The gallery photo has moved the point to Kraków, and the device reports Kraków too while the
  // camera is open. Warsaw at the end can therefore come only from the position noted at the
  // press.
  it('moves the point to the position known when "Aparat" was pressed', async () => {
    await draw();
    report(WARSAW);
    await addFromGallery(photo('gps', { GPSLatitude: 50.0614, GPSLongitude: 19.9366 }), 1);
    let shoot: (taken: PickedPhoto) => void = () => undefined;
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(true);
    jest.mocked(TakePhoto).mockReturnValueOnce(new Promise((resolve) => (shoot = resolve)));
    await press('Dodaj zdjęcie 2');
    await press('Aparat');
    report(KRAKOW);
    await act(async () => shoot(photo('camera')));
    loaded(1);
    expect(location()).toBe('52.229676, 21.012229');
  });
});

// The form is written to storage when the camera opens, because Android may end the app meanwhile.
// The next start asks `PendingPhotos` for what the camera left behind and joins the two. A kept
// form without such a photo is dropped, so old text does not come back in a new report.
describe('a pick Android interrupted', () => {
  const kept = () => AsyncStorage.getItem('report_draft');
  const tiles = () => [0, 1, 2].map((index) => screen.queryByTestId(`attachment-image-${index}`, { includeHiddenElements: true })?.props.source.uri);

  afterEach(() => AsyncStorage.clear());

  it('brings the form back as it was when the camera opened, with the photo taken meanwhile', async () => {
    const { view } = await draw();
    report(WARSAW);
    describeClaim();
    await addFromGallery(photo('first'), 1);
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(true);
    // A camera that does not answer: the screen goes away while the call is still open, as when
    // the app is stopped.
    jest.mocked(TakePhoto).mockReturnValueOnce(new Promise(() => undefined));
    await press('Dodaj zdjęcie 2');
    await press('Aparat');
    await waitFor(async () => expect(await kept()).not.toBeNull());
    // Android stops the app; once it runs again it hands the photo over.
    view.unmount();
    jest.mocked(PendingPhotos).mockResolvedValueOnce([photo('camera')]);
    // With the position refused, the Warsaw shown below can come only from the form that was kept.
    await draw({ refused: true });
    await waitFor(() => expect(tiles()).toEqual(['file:///p/first.jpg', 'file:///p/camera.jpg', undefined]));
    expect(screen.getByLabelText('Opis zgłoszenia').props.value).toBe('Sterta opon w lesie');
    expect(location()).toBe('52.229676, 21.012229');
    expect(busy()).toBe(false);
    // The draft is used once. Left in storage, it could bring the same form back at a later start.
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('adds a handed-over photo to an empty form when no form was kept', async () => {
    jest.mocked(PendingPhotos).mockResolvedValueOnce([photo('camera')]);
    await draw();
    await waitFor(() => expect(tiles()).toEqual(['file:///p/camera.jpg', undefined, undefined]));
  });

  it('forgets a kept form when nothing was handed over, and keeps none once the picker has answered', async () => {
    await AsyncStorage.setItem('report_draft', JSON.stringify({ description: 'Stary opis', attachments: [photo('old')] }));
    await draw();
    expect(tiles()).toEqual([undefined, undefined, undefined]);
    await waitFor(async () => expect(await kept()).toBeNull());
    await addFromGallery(photo('first'), 1);
    jest.mocked(AskCameraPermission).mockResolvedValueOnce(true);
    // `undefined` is a camera closed without a photo. This also counts as an answer, so the draft
    // written at the press is removed again.
    jest.mocked(TakePhoto).mockResolvedValueOnce(undefined);
    await press('Dodaj zdjęcie 2');
    await press('Aparat');
    await waitFor(async () => expect(await kept()).toBeNull());
  });
});

describe('map mode', () => {
  it('opens at the effective point and, accepted unmoved, writes it into the form', async () => {
    await draw();
    report(WARSAW);
    await press(`Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie`);
    expect(JSON.parse(screen.getByTestId('map-region').props.children)).toEqual({
      ...WARSAW,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    // The map gets the full coordinates, not the six decimals shown in the form, so accepting an
    // unmoved marker loses nothing.
    expect(screen.getByTestId('map-marker').props.children).toBe('52.2296756, 21.0122287');
    // The map takes the place of the form on the screen, yet what was typed has to be there again
    // after it.
    expect(screen.queryByLabelText('Opis zgłoszenia')).toBeNull();
    await press('Zatwierdź');
    expect(location()).toBe('52.229676, 21.012229');
  });

  it('moves the marker by a drag; "Anuluj" leaves the point; after an accept positions no longer move it', async () => {
    await draw();
    report(WARSAW);
    globalThis.mapTouch = KRAKOW;
    await press(`Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie`);
    fireEvent.press(screen.getByTestId('map-drag-end'));
    expect(screen.getByTestId('map-marker').props.children).toBe('50.0614, 19.9366');
    // The drag changed only the marker held by map mode, and that is given up here. The map
    // therefore has to be opened and the marker dragged a second time before anything is accepted.
    await press('Anuluj');
    expect(location()).toBe('52.229676, 21.012229');
    await press(`Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie`);
    fireEvent.press(screen.getByTestId('map-drag-end'));
    await press('Zatwierdź');
    expect(location()).toBe('50.061400, 19.936600');
    report({ latitude: 54.35, longitude: 18.64 });
    expect(location()).toBe('50.061400, 19.936600');
  });

  it('is left by the system\'s back button as by "Anuluj", the report staying open', async () => {
    // Holds the listeners that are registered at the moment: `remove` takes one out, so the list
    // also shows whether map mode cleans up after itself.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { navigation } = await draw();
    report(WARSAW);
    globalThis.mapTouch = KRAKOW;
    await press(`Lokalizacja zgłoszenia: 52.229676, 21.012229. Zmień na mapie`);
    fireEvent.press(screen.getByTestId('map-drag-end'));
    let handled: boolean | null | undefined;
    act(() => {
      // The latest listener is asked first, as `BackHandler` does it. Answering `true` stops the
      // press there, so the screen itself is not left.
      handled = listeners[listeners.length - 1]();
    });
    expect(handled).toBe(true);
    expect(screen.getByLabelText('Opis zgłoszenia')).toBeTruthy();
    expect(location()).toBe('52.229676, 21.012229');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // once the map is left, back is the stack's again
    expect(listeners).toHaveLength(0);
    // `clearAllMocks` does not undo a spy, so the real `addEventListener` is put back here.
    spy.mockRestore();
  });

  it('without any known point opens over Poland, and asks for a long press instead of accepting 0, 0', async () => {
    await draw({ refused: true });
    await press(`Lokalizacja zgłoszenia: 0.000000, 0.000000. Zmień na mapie`);
    const region = JSON.parse(screen.getByTestId('map-region').props.children);
    // The whole country, from the Tatras to the coast and from the Oder to the Bug, is in view.
    expect(region.latitude - region.latitudeDelta / 2).toBeLessThanOrEqual(49.0);
    expect(region.latitude + region.latitudeDelta / 2).toBeGreaterThanOrEqual(54.84);
    expect(region.longitude - region.longitudeDelta / 2).toBeLessThanOrEqual(14.12);
    expect(region.longitude + region.longitudeDelta / 2).toBeGreaterThanOrEqual(24.15);
    // There is no marker, so there is nothing to accept. Taking the centre of the view or 0, 0
    // instead would send a report from a place nobody chose.
    await press('Zatwierdź');
    expect(screen.getByText('Nie zaznaczono miejsca. Przytrzymaj na mapie miejsce wysypiska, aby postawić pinezkę.')).toBeTruthy();
    await press('Ok');
    // Still in map mode, where the place can be marked.
    expect(screen.getByTestId('map-region')).toBeTruthy();
    await press('Anuluj');
    expect(location()).toBe('0.000000, 0.000000');
    describeClaim();
    await addFromGallery(photo('a'), 1);
    // Description and photo are in order now, so the check reaches the point, the last of the
    // three.
    await press('Wyślij zgłoszenie');
    expect(screen.getByText(NO_POINT_TEXT)).toBeTruthy();
    expect(storeClaim).not.toHaveBeenCalled();
  });

  it('without a device position shows no marker, yet a long press and "Zatwierdź" set the point', async () => {
    await draw({ refused: true });
    globalThis.mapTouch = KRAKOW;
    await press(`Lokalizacja zgłoszenia: 0.000000, 0.000000. Zmień na mapie`);
    expect(screen.queryByTestId('map-marker')).toBeNull();
    fireEvent.press(screen.getByTestId('map-long-press'));
    await press('Zatwierdź');
    expect(location()).toBe('50.061400, 19.936600');
  });
});

describe('sending', () => {
  /** A form ready to go: a description, two photos and the device's point. */
  async function ready() {
    const drawn = await draw();
    report(WARSAW);
    describeClaim(' Sterta opon w lesie ');
    await addFromGallery(photo('a'), 1);
    await addFromGallery(photo('b'), 2);
    return drawn;
  }

  // Holds the next upload open. `answer` and `progress` take their targets when `storeClaim` is
  // called, so using them before the press on send does nothing.
  function answerLater() {
    let answer: (value: unknown) => void = () => undefined;
    let progress: ((share: number) => void) | undefined;
    jest.mocked(storeClaim).mockImplementationOnce((_token, _claim, options) => {
      progress = options?.onUploadProgress;
      return new Promise((resolve) => (answer = resolve as (value: unknown) => void));
    });
    return { answer: (value: unknown) => act(async () => answer(value)), progress: (share: number) => act(() => progress?.(share)) };
  }

  // The order matters: the report goes into the outbox first, is uploaded under its lock, and is
  // taken out only when the backend has answered. An app stopped halfway through thus leaves a
  // copy behind.
  it('sends the form once, shows the progress, and "Ok" leaves a stack of home alone', async () => {
    const { navigation } = await ready();
    const pending = answerLater();
    await press('Wyślij zgłoszenie');
    // The button lies under the busy overlay now; a press that still reaches it sends nothing.
    await act(async () => {
      fireEvent.press(sendButtonUnderOverlay());
    });
    // Still one call after the second press, so a quick double press cannot store the report
    // twice.
    expect(storeClaim).toHaveBeenCalledTimes(1);
    expect(jest.mocked(storeClaim).mock.calls[0].slice(0, 2)).toEqual([
      'token-7',
      { content: ' Sterta opon w lesie ', ...WARSAW, photos: [photo('a'), photo('b')], idempotencyKey: expect.any(String) },
    ]);
    expect(busy()).toBe(true);
    // Kept on the device before it goes, and sent by the screen under the outbox's lock.
    expect(fakeServices.outbox.AddReport).toHaveBeenCalledWith(
      expect.objectContaining({ content: ' Sterta opon w lesie ', sending: true, key: expect.any(String) }),
    );
    expect(fakeServices.outbox.SendHeld).toHaveBeenCalledWith('r1', expect.any(Function));
    // 0.426 is 42.6%, shown as 42: the share is rounded down, so the text does not run ahead of
    // the upload.
    pending.progress(0.426);
    expect(screen.getByText('Wysyłanie zgłoszenia: 42%')).toBeTruthy();
    expect(fakeServices.outbox.RemoveReport).not.toHaveBeenCalled();
    await pending.answer({ status: true });
    expect(busy()).toBe(false);
    // Answered: out of the outbox.
    expect(fakeServices.outbox.RemoveReport).toHaveBeenCalledWith('r1');
    expect(screen.getByText(SENT_TEXT)).toBeTruthy();
    await press('Ok');
    // "Ok" leaves home as the only route, so going back cannot return to the form that was sent.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('keeps the overlay up for the whole send, though a tile finishes drawing its photo meanwhile', async () => {
    await ready();
    const pending = answerLater();
    await press('Wyślij zgłoszenie');
    // Loading photos and sending both raise the overlay. An image that ends its loading now, well
    // or badly, may end only its own part, or the form would open up in the middle of the upload.
    loaded(0);
    fireEvent(screen.getByTestId('attachment-image-1', { includeHiddenElements: true }), 'error');
    expect(busy()).toBe(true);
    expect(sendButtonUnderOverlay()).toBeDisabled();
    await pending.answer({ status: true });
    expect(busy()).toBe(false);
  });

  // A position alone is no work, as it comes without the user, and neither is a description of
  // spaces. Leaving the screen has to clear the mark, since `HasUnsentWork` is asked from outside
  // the screen and would otherwise go on saying yes.
  it('holds its report as unsent work while the form holds anything, and no longer once it is left', async () => {
    const { view } = await draw();
    report(WARSAW);
    expect(HasUnsentWork()).toBe(false);
    describeClaim('   ');
    expect(HasUnsentWork()).toBe(false);
    describeClaim(' Sterta opon ');
    expect(HasUnsentWork()).toBe(true);
    view.unmount();
    expect(HasUnsentWork()).toBe(false);
  });

  it('a press on the success backdrop replaces the screen by home', async () => {
    const { navigation } = await ready();
    // An answer without a `status` counts as success; only a `status` of `false` is treated as a
    // refusal below.
    jest.mocked(storeClaim).mockResolvedValueOnce({});
    await press('Wyślij zgłoszenie');
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(navigation.replace).toHaveBeenCalledWith('index');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: false, errors: ['Opis jest za krótki.'] }, 'Opis jest za krótki.'],
    ['a failure', new Error('Brak połączenia z serwerem.'), 'Brak połączenia z serwerem.'],
  ])('shows %s, keeps the form and can send again', async (_case, outcome, text) => {
    await ready();
    // An `Error` is thrown by the call and a plain object is its answer, so one table can cover
    // both ways an upload goes wrong.
    if (outcome instanceof Error) jest.mocked(storeClaim).mockRejectedValueOnce(outcome);
    else jest.mocked(storeClaim).mockResolvedValueOnce(outcome);
    await press('Wyślij zgłoszenie');
    expect(screen.getByText(text)).toBeTruthy();
    expect(busy()).toBe(false);
    await press('Ok');
    expect(screen.getByLabelText('Opis zgłoszenia').props.value).toBe(' Sterta opon w lesie ');
    expect(screen.getByTestId('attachment-image-1')).toBeTruthy();
    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await press('Wyślij zgłoszenie');
    expect(storeClaim).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SENT_TEXT)).toBeTruthy();
  });

  // Waiting helps only where the connection failed, so a refused connection and a time-out get the
  // offer. An answer that cannot be read, or a refusal by the backend, did come through, and the
  // same report would not do better later.
  it.each([
    ['a refused connection', new ApiFailure('connection', 'ECONNREFUSED'), FAILURE_TEXTS.connection, true],
    ['a time-out', new ApiFailure('timeout', '120 s'), FAILURE_TEXTS.timeout, true],
    ['an answer that is not JSON', new ApiFailure('invalid-answer', '<html>'), FAILURE_TEXTS['invalid-answer'], false],
    ['a refusal', { status: false, errors: ['Opis jest za krótki.'] }, 'Opis jest za krótki.', false],
  ])('after %s offers "Wyślij później" only when the connection was lacking', async (_case, outcome, text, offered) => {
    await ready();
    if (outcome instanceof Error) jest.mocked(storeClaim).mockRejectedValueOnce(outcome);
    else jest.mocked(storeClaim).mockResolvedValueOnce(outcome);
    await press('Wyślij zgłoszenie');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wyślij później' }) !== null).toBe(offered);
  });

  // The report already lies in the outbox since before the upload, so "Wyślij później" releases
  // that copy and adds no second one. "Ok" and the backdrop both lead home, by `reset` and by
  // `replace`.
  it.each([
    ['"Ok"', () => press('Ok'), 'reset'],
    ['the backdrop', async () => fireEvent.press(screen.getByTestId('dialog-backdrop')), 'replace'],
  ])('"Wyślij później" keeps the report with its photos in the outbox, and %s leaves for home', async (_how, leave, way) => {
    const { navigation } = await ready();
    jest.mocked(storeClaim).mockRejectedValueOnce(new ApiFailure('connection', 'ECONNREFUSED'));
    await press('Wyślij zgłoszenie');
    await press('Wyślij później');
    // Put in before the upload, with the screen's key; let go to wait, with the time its answer was lost.
    expect(fakeServices.outbox.AddReport).toHaveBeenCalledTimes(1);
    expect(fakeServices.outbox.AddReport).toHaveBeenCalledWith({
      content: ' Sterta opon w lesie ',
      ...WARSAW,
      photos: [
        { uri: 'file:///p/a.jpg', fileName: undefined, mimeType: undefined },
        { uri: 'file:///p/b.jpg', fileName: undefined, mimeType: undefined },
      ],
      key: jest.mocked(storeClaim).mock.calls[0][1].idempotencyKey,
      sending: true,
    });
    expect(fakeServices.outbox.ReleaseReport).toHaveBeenCalledWith('r1', expect.any(Number));
    expect(fakeServices.outbox.RemoveReport).not.toHaveBeenCalled();
    expect(screen.queryByText(FAILURE_TEXTS.connection)).toBeNull();
    expect(screen.getByText(SEND_LATER_DONE)).toBeTruthy();
    await leave();
    if (way === 'reset') expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
    else expect(navigation.replace).toHaveBeenCalledWith('index');
  });

  // After a time-out nobody knows whether the backend stored the report. The second press
  // therefore reads the user's claims first, finds one with the same text, place and a fresh time,
  // and calls it sent; `storeClaim` stays at the one call of the first try.
  it('sent again after a try whose answer was lost, keeps its key and is first looked for among the user\u2019s claims', async () => {
    await ready();
    jest.mocked(storeClaim).mockRejectedValueOnce(new ApiFailure('timeout', '120 s'));
    await press('Wyślij zgłoszenie');
    await press('Ok');
    // The backend had stored it: the user's claims hold it now.
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // Writes the local time as `YYYY-MM-DD hh:mm:ss`. Months count from 0 in JavaScript, hence the
    // + 1, and `two` turns 5 into "05".
    const created = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    jest.mocked(loadMyClaims).mockResolvedValueOnce({
      status: true,
      items: [{ id: 210, content: ' Sterta opon w lesie ', ...WARSAW, created_at: created }],
    });
    await press('Wyślij zgłoszenie');
    expect(loadMyClaims).toHaveBeenCalledWith('token-7');
    expect(storeClaim).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SENT_TEXT)).toBeTruthy();
  });

  it('keeps one key for the tries of an unchanged report, and takes a new one once it changes', async () => {
    await ready();
    // A standing rejection, as three tries have to fail. The claims list is empty, so the search
    // before a repeated try finds nothing and the upload goes ahead.
    jest.mocked(storeClaim).mockRejectedValue(new ApiFailure('connection', 'ECONNREFUSED'));
    jest.mocked(loadMyClaims).mockResolvedValue({ status: true, items: [] });
    await press('Wyślij zgłoszenie');
    await press('Ok');
    await press('Wyślij zgłoszenie');
    await press('Ok');
    // The new text makes it another report. Under the old key it could be taken for a repeat of
    // the first one.
    describeClaim(' Sterta opon w lesie, przy drodze ');
    await press('Wyślij zgłoszenie');
    const keys = jest.mocked(storeClaim).mock.calls.map(([, claim]) => claim.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    // The `clearAllMocks` before each test keeps implementations, so without this the standing
    // rejection would reach the tests that follow.
    jest.mocked(storeClaim).mockReset();
  });

  it('takes the kept copy out again when the user closes the failure, and sends the form anew', async () => {
    await ready();
    jest.mocked(storeClaim).mockRejectedValueOnce(new ApiFailure('connection', 'ECONNREFUSED'));
    await press('Wyślij zgłoszenie');
    // While the failure is on the screen the copy stays in the outbox, because the user may yet
    // choose "Wyślij później".
    expect(fakeServices.outbox.RemoveReport).not.toHaveBeenCalled();
    await press('Ok');
    // "Ok" means that the user goes on with the form, so the copy has to go, or the report could
    // be sent from both places.
    expect(fakeServices.outbox.RemoveReport).toHaveBeenCalledWith('r1');
    expect(fakeServices.outbox.ReleaseReport).not.toHaveBeenCalled();
  });

  // Keeping a copy is a help, not a condition. With none in the outbox there is no entry to lock,
  // so the screen uploads directly, without `SendHeld`.
  it('still sends the report when it cannot be kept before its upload', async () => {
    await ready();
    jest.mocked(fakeServices.outbox.AddReport).mockRejectedValueOnce(new Error('QuotaExceededError'));
    jest.mocked(storeClaim).mockResolvedValueOnce({ status: true });
    await press('Wyślij zgłoszenie');
    expect(storeClaim).toHaveBeenCalledTimes(1);
    expect(fakeServices.outbox.SendHeld).not.toHaveBeenCalled();
    expect(screen.getByText(SENT_TEXT)).toBeTruthy();
  });

  // Here the first `AddReport` fails before the upload, so "Wyślij później" has no copy to release
  // and must try to add one itself. Two calls are therefore right: one before the upload and one
  // for both presses, the second press meeting a disabled button.
  it('keeps the form and says so when the report cannot be kept, and stores it once for two presses', async () => {
    const { navigation } = await ready();
    jest.mocked(storeClaim).mockRejectedValueOnce(new ApiFailure('timeout', '120 s'));
    let fail: (error: Error) => void = () => undefined;
    // Not kept before the upload (a full store), and the second try to keep it hangs, then fails.
    jest.mocked(fakeServices.outbox.AddReport).mockRejectedValueOnce(new Error('QuotaExceededError'));
    jest.mocked(fakeServices.outbox.AddReport).mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await press('Wyślij zgłoszenie');
    await press('Wyślij później');
    expect(screen.getByRole('button', { name: 'Wyślij później' })).toBeDisabled();
    await press('Wyślij później');
    expect(fakeServices.outbox.AddReport).toHaveBeenCalledTimes(2);

    await act(async () => fail(new Error('disk full')));
    expect(screen.getByText(SEND_LATER_FAILED)).toBeTruthy();
    // After the failure the offer is gone and only "Ok" is left, which leads back to the untouched
    // form and not home.
    expect(screen.queryByRole('button', { name: 'Wyślij później' })).toBeNull();
    await press('Ok');
    expect(screen.getByLabelText('Opis zgłoszenia').props.value).toBe(' Sterta opon w lesie ');
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  describe('while the outbox waits for Wi-Fi', () => {
    const WIFI_NOTE =
      'Zgłoszenie zostało zapisane w telefonie i zostanie wysłane, gdy telefon połączy się z Wi-Fi (w ustawieniach wybrano wysyłanie zgłoszeń tylko przez Wi-Fi). Aby wysłać je od razu, naciśnij „Wyślij teraz” w „Moje zgłoszenia”.';

    it('puts the report straight into the outbox, uploads nothing, says it goes over Wi-Fi and leaves for home', async () => {
      // Called before `ready`, as it replaces the services set up by `beforeEach` and the screen
      // must find them at its first draw.
      setFakeServices({ details: SIGNED_IN, waitingForWifi: true });
      const { navigation } = await ready();
      await press('Wyślij zgłoszenie');
      expect(storeClaim).not.toHaveBeenCalled();
      expect(loadMyClaims).not.toHaveBeenCalled();
      expect(fakeServices.outbox.AddReport).toHaveBeenCalledTimes(1);
      // No `key` and no `sending` here, unlike a report put in ahead of its upload: the screen
      // does not send this one, so the outbox is free to take it up.
      expect(fakeServices.outbox.AddReport).toHaveBeenCalledWith({
        content: ' Sterta opon w lesie ',
        ...WARSAW,
        photos: [
          { uri: 'file:///p/a.jpg', fileName: undefined, mimeType: undefined },
          { uri: 'file:///p/b.jpg', fileName: undefined, mimeType: undefined },
        ],
      });
      expect(screen.getByText(WIFI_NOTE)).toBeTruthy();
      expect(screen.queryByText(SENT_TEXT)).toBeNull();
      await press('Ok');
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'index' }] });
    });

    it('keeps it once for two presses, still checks the form first, and keeps the form when it cannot be kept', async () => {
      setFakeServices({ details: SIGNED_IN, waitingForWifi: true });
      await draw();
      report(WARSAW);
      // "za krótko" has 9 characters, one short of the minimum, so the check has to stop it before
      // the outbox is asked.
      describeClaim('za krótko');
      await press('Wyślij zgłoszenie');
      expect(screen.getByText('Treść zgłoszenia jest za\n krótka, minimum 10 znaków.')).toBeTruthy();
      await press('Ok');
      expect(fakeServices.outbox.AddReport).not.toHaveBeenCalled();

      describeClaim(' Sterta opon w lesie ');
      await addFromGallery(photo('a'), 1);
      let fail: (error: Error) => void = () => undefined;
      jest.mocked(fakeServices.outbox.AddReport).mockImplementationOnce(
        () => new Promise((_resolve, reject) => (fail = reject)),
      );
      await press('Wyślij zgłoszenie');
      // Nothing is uploaded, yet the form is just as busy while the report is being written to the
      // phone. A second press in that time must not keep it twice.
      expect(sendButtonUnderOverlay()).toBeDisabled();
      await act(async () => {
        fireEvent.press(sendButtonUnderOverlay());
      });
      expect(fakeServices.outbox.AddReport).toHaveBeenCalledTimes(1);
      await act(async () => fail(new Error('disk full')));
      expect(busy()).toBe(false);
      expect(screen.getByText(SEND_LATER_FAILED)).toBeTruthy();
      await press('Ok');
      expect(screen.getByLabelText('Opis zgłoszenia').props.value).toBe(' Sterta opon w lesie ');
      expect(storeClaim).not.toHaveBeenCalled();
    });
  });

  // The description and the photo are there, so this shows the missing point on its own.
  it('sends nothing without a point and asks for the place on the map', async () => {
    await draw({ refused: true });
    describeClaim();
    await addFromGallery(photo('a'), 1);
    await press('Wyślij zgłoszenie');
    expect(screen.getByText(NO_POINT_TEXT)).toBeTruthy();
    expect(storeClaim).not.toHaveBeenCalled();
  });
});

// The overlay of a single photo covers the send button and disables it as well, so a press that
// reaches the button from underneath sends nothing until the image has loaded.
it('needs the image to have loaded before the send button works again', async () => {
  await draw();
  jest.mocked(PickFromGallery).mockResolvedValueOnce({ canceled: false, photo: photo('slow') });
  await press('Dodaj zdjęcie 1');
  await press('Galeria');
  await waitFor(() => expect(busy()).toBe(true));
  expect(sendButtonUnderOverlay()).toBeDisabled();
  loaded(0);
  expect(screen.getByRole('button', { name: 'Wyślij zgłoszenie' })).toBeEnabled();
});
