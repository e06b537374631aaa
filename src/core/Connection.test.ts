import { Platform } from 'react-native';
import { NETWORK_TYPES, NetworkOf, networkFake, type NetworkTypeName } from '../../test/NetworkFake';
import { IsWifiConnection, WaitsForWifi, WatchConnection } from './Connection';

beforeEach(() => networkFake.reset());

it('tells each return of the connection after a loss, and nothing else', async () => {
  const onBack = jest.fn();
  networkFake.state = NetworkOf('NONE');
  const stop = WatchConnection(onBack);
  await Promise.resolve();

  const states = [
    NetworkOf('WIFI'),
    NetworkOf('CELLULAR'),
    // Android: Wi-Fi whose internet access the system has not confirmed.
    { type: NetworkOf('WIFI').type, isConnected: true, isInternetReachable: false },
    NetworkOf('WIFI'),
    NetworkOf('NONE'),
    NetworkOf('ETHERNET'),
  ];
  const after: number[] = [];
  for (const state of states) {
    networkFake.emit(state);
    after.push(onBack.mock.calls.length);
  }
  expect(after).toEqual([1, 1, 1, 2, 2, 3]);

  stop();
  expect(networkFake.listenerCount()).toBe(0);
  networkFake.emit(NetworkOf('NONE'));
  networkFake.emit(NetworkOf('WIFI'));
  expect(onBack).toHaveBeenCalledTimes(3);
});

it('does not count the first state it learns as a return, and hands every state over, the first included', async () => {
  const onBack = jest.fn();
  const onState = jest.fn();
  networkFake.state = NetworkOf('CELLULAR');
  WatchConnection(onBack, onState);
  await Promise.resolve();
  networkFake.emit(NetworkOf('WIFI'));
  expect(onBack).not.toHaveBeenCalled();
  expect(onState.mock.calls.map(([state]) => state.type)).toEqual(['CELLULAR', 'WIFI']);
});

// What a report does on each link this platform's module reports: with "Wi-Fi only", it goes over
// Wi-Fi or a cable alone; without it, over any link (an offline one fails and waits as always).
const SENDS_WITH_WIFI_ONLY: Record<NetworkTypeName, boolean> = {
  WIFI: true,
  ETHERNET: true,
  CELLULAR: false,
  BLUETOOTH: false,
  WIMAX: false,
  VPN: false,
  OTHER: false,
  UNKNOWN: false,
  NONE: false,
};

describe.each(NETWORK_TYPES[Platform.OS as 'ios' | 'android'].map((type) => [type]))('on %s', (type) => {
  it.each([
    [true, !SENDS_WITH_WIFI_ONLY[type]],
    [false, false],
  ])('with "Wi-Fi only" %s, a report waits for Wi-Fi: %s', (wifiOnly, waits) => {
    expect(WaitsForWifi(NetworkOf(type), wifiOnly)).toBe(waits);
    expect(IsWifiConnection(NetworkOf(type))).toBe(SENDS_WITH_WIFI_ONLY[type]);
  });
});

it('with "Wi-Fi only", a report waits while the state is not known yet', () => {
  expect(WaitsForWifi(undefined, true)).toBe(true);
  expect(WaitsForWifi(undefined, false)).toBe(false);
});
