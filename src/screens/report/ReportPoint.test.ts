/*
 * Replays histories of events through PointReducer and checks where the report's point ends up and
 * which source it is credited to. Every history starts from NO_POINT, and the order of its events
 * is what each case is about. A last test follows the separate note about a photo that came
 * without a position.
 */
import { NO_POINT, PointReducer, type PointEvent, type ReportPoint } from './ReportPoint';

/**
 * The four positions differ, so the expected point alone tells which event supplied it.
 */
const HOME = { latitude: 52.2297, longitude: 21.0122 };
const DUMP = { latitude: 50.0614, longitude: 19.9366 };
const FIELD = { latitude: 50.07, longitude: 19.95 };
const PLACE = { latitude: 49.3, longitude: 19.95 };

/**
 * Folds the events from left to right, each one seeing the state the previous one left.
 */
const run = (events: PointEvent[]): ReportPoint => events.reduce(PointReducer, NO_POINT);
/**
 * Narrows the state to what the table compares; the photo list, the carrier and the stored fix
 * show only through their effect on later events.
 */
const where = (state: ReportPoint) => [state.source, state.point];

describe('the report\'s point', () => {
  // Fixes are stored even when they do not move the point. In the case that gives the point back
  // to the device, HOME fills it, photo a moves it to DUMP, and FIELD is merely remembered;
  // removing a then yields FIELD, not HOME. When c is removed, b is passed over because it has no
  // position, and a at DUMP takes the point again.
  it.each<[string, PointEvent[], ReturnType<typeof where>]>([
    ['the first fix fills it, later ones do not move it', [{ kind: 'device', position: HOME }, { kind: 'device', position: DUMP }], ['device', HOME]],
    [
      'the last photo of a pick that holds a position sets it',
      [{ kind: 'device', position: HOME }, { kind: 'gallery', photos: [{ uri: 'a', position: DUMP }, { uri: 'b', position: FIELD }, { uri: 'c' }] }],
      ['photo', FIELD],
    ],
    ['a photo picked before the first fix keeps its point', [{ kind: 'gallery', photos: [{ uri: 'a', position: DUMP }] }, { kind: 'device', position: HOME }], ['photo', DUMP]],
    ['a photo without a position keeps the device\'s', [{ kind: 'device', position: HOME }, { kind: 'gallery', photos: [{ uri: 'a' }] }], ['device', HOME]],
    [
      'a camera photo moves it to the device',
      [{ kind: 'gallery', photos: [{ uri: 'a', position: DUMP }] }, { kind: 'camera', device: HOME }],
      ['device', HOME],
    ],
    [
      'removing the photo that carries it gives it to the photo before',
      [{ kind: 'device', position: HOME }, { kind: 'gallery', photos: [{ uri: 'a', position: DUMP }, { uri: 'b' }] }, { kind: 'gallery', photos: [{ uri: 'c', position: FIELD }] }, { kind: 'removed', uri: 'c' }],
      ['photo', DUMP],
    ],
    [
      'removing the only photo with a position gives it back to the device\'s latest fix',
      [{ kind: 'device', position: HOME }, { kind: 'gallery', photos: [{ uri: 'a', position: DUMP }] }, { kind: 'device', position: FIELD }, { kind: 'removed', uri: 'a' }],
      ['device', FIELD],
    ],
    ['without a fix, removing it leaves no point', [{ kind: 'gallery', photos: [{ uri: 'a', position: DUMP }] }, { kind: 'removed', uri: 'a' }], [undefined, undefined]],
    [
      'removing another photo leaves it',
      [{ kind: 'gallery', photos: [{ uri: 'a', position: DUMP }, { uri: 'b', position: FIELD }] }, { kind: 'removed', uri: 'a' }],
      ['photo', FIELD],
    ],
    [
      'a place accepted on the map is moved by neither photos nor fixes',
      [
        { kind: 'gallery', photos: [{ uri: 'a', position: DUMP }] },
        { kind: 'map', point: PLACE },
        { kind: 'gallery', photos: [{ uri: 'b', position: FIELD }] },
        { kind: 'camera', device: HOME },
        { kind: 'removed', uri: 'a' },
        { kind: 'device', position: HOME },
      ],
      ['map', PLACE],
    ],
  ])('%s', (_case, events, expected) => {
    expect(where(run(events))).toEqual(expected);
  });

  it('names the photo of the latest pick that has no position until it is removed or another pick comes', () => {
    // Photo a sets the point while b is noted as unplaced: the two are tracked independently
    // within one pick.
    const picked = run([{ kind: 'gallery', photos: [{ uri: 'a', position: DUMP }, { uri: 'b' }] }]);
    expect(picked.unplaced).toBe('b');
    // The reducer returns a new state and leaves its input alone, so the same picked state can
    // serve as the start of three separate continuations.
    expect(PointReducer(picked, { kind: 'removed', uri: 'b' }).unplaced).toBeUndefined();
    expect(PointReducer(picked, { kind: 'gallery', photos: [{ uri: 'c', position: FIELD }] }).unplaced).toBeUndefined();
    // A camera photo without a fix cannot move the point, yet it still ends the note, because the
    // note belongs to the latest pick.
    expect(PointReducer(picked, { kind: 'camera', device: undefined }).unplaced).toBeUndefined();
  });
});
