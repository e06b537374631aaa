import * as Location from 'expo-location';
import { permissionAnswer, positionReport } from '../../test/LocationFake';
import { WatchDevicePosition } from './PositionWatch';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const asking = jest.mocked(Location.requestForegroundPermissionsAsync);
const watching = jest.mocked(Location.watchPositionAsync);
const remove = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  watching.mockImplementation(async (_options, onReport) => {
    onReport(positionReport(52.2296756, 21.0122287) as never);
    return { remove };
  });
});

test('watches at high accuracy, every metre and at most every second, until stopped', async () => {
  asking.mockResolvedValue(permissionAnswer() as never);
  const positions: unknown[] = [];

  const watch = await WatchDevicePosition((position) => positions.push(position));

  expect(watching).toHaveBeenCalledWith(
    { accuracy: Location.Accuracy.High, distanceInterval: 1, timeInterval: 1000 },
    expect.any(Function),
  );
  // With the fix's accuracy, in metres, as the library reports it.
  expect(positions).toEqual([{ latitude: 52.2296756, longitude: 21.0122287, accuracy: 4.7 }]);
  watch?.stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['none', null],
  ['a negative one', -1],
])('a fix with %s for its accuracy is reported without one', async (_, accuracy) => {
  asking.mockResolvedValue(permissionAnswer() as never);
  watching.mockImplementationOnce(async (_options, onReport) => {
    onReport({ ...positionReport(50.06, 19.94), coords: { ...positionReport(50.06, 19.94).coords, accuracy } } as never);
    return { remove };
  });
  const positions: unknown[] = [];
  await WatchDevicePosition((position) => positions.push(position));
  expect(positions).toEqual([{ latitude: 50.06, longitude: 19.94 }]);
});

test.each([
  ['a precise position', true, false],
  ['only an approximate position', false, true],
])('says whether the user allowed %s', async (_case, precise, approximate) => {
  asking.mockResolvedValue(permissionAnswer({ precise }) as never);
  expect((await WatchDevicePosition(() => undefined))?.approximate).toBe(approximate);
});

test('without the permission it watches nothing', async () => {
  asking.mockResolvedValue(permissionAnswer({ granted: false }) as never);
  expect(await WatchDevicePosition(() => undefined)).toBeUndefined();
  expect(watching).not.toHaveBeenCalled();
});
