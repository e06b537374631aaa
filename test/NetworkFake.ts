import type { NetworkState, NetworkStateType } from 'expo-network';
import { Platform } from 'react-native';

/**
 * A stand-in for expo-network in unit tests, installed for every test by
 * test/jest.setup.ts: the phone starts on Wi-Fi, and `networkFake.emit(state)`
 * plays a change of the connection to every listener.
 *
 * `NetworkOf(type)` gives the state the installed expo-network really
 * delivers for a kind of link on the platform of the Jest project:
 * - iOS (NetworkModule.swift, an NWPath): "WIFI", "CELLULAR", "ETHERNET" or,
 *   for any other interface (a VPN's tunnel among them), "UNKNOWN", each with
 *   `isConnected` and `isInternetReachable` both true; without a satisfied
 *   path "NONE" with both false. It never reports the other types.
 * - Android (NetworkModule.kt, the default network's transports, cellular
 *   first, so a VPN over mobile data is "CELLULAR"): "CELLULAR", "WIFI",
 *   "BLUETOOTH", "ETHERNET", "VPN", and "WIMAX" on systems before Android 10,
 *   connected; "UNKNOWN" (capabilities not read) is not connected whatever
 *   the reachability; a lost network is "NONE" with both false.
 * - the browser (ExpoNetwork.web.ts, `navigator.onLine`): "UNKNOWN" online,
 *   "NONE" offline.
 */
/** A connection type by its text: "WIFI", "CELLULAR", … */
export type NetworkTypeName = `${NetworkStateType}`;

const listeners = new Set<(state: NetworkState) => void>();

/** The types each platform's module can deliver. */
export const NETWORK_TYPES: Readonly<Record<'ios' | 'android', readonly NetworkTypeName[]>> = {
  ios: ['WIFI', 'CELLULAR', 'ETHERNET', 'UNKNOWN', 'NONE'],
  android: ['WIFI', 'CELLULAR', 'ETHERNET', 'BLUETOOTH', 'WIMAX', 'VPN', 'UNKNOWN', 'NONE'],
};

/** The state delivered for a link of this type on the platform under test. */
export function NetworkOf(name: NetworkTypeName): NetworkState {
  const type = name as NetworkStateType;
  if (name === 'NONE') return { type, isConnected: false, isInternetReachable: false };
  // The browser's module knows only online or offline (ExpoNetwork.web.ts).
  if (Platform.OS === 'web') return { type: 'UNKNOWN' as NetworkStateType, isConnected: true, isInternetReachable: true };
  if (Platform.OS === 'ios') return { type, isConnected: true, isInternetReachable: true };
  // Android lists the reachability before the connection (the order of its Bundle).
  if (name === 'UNKNOWN') return { type, isInternetReachable: false, isConnected: false };
  return { type, isInternetReachable: true, isConnected: true };
}

export const networkFake = {
  state: NetworkOf('WIFI'),
  emit(state: NetworkState): void {
    networkFake.state = state;
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    networkFake.state = NetworkOf('WIFI');
  },
};

export const expoNetwork = {
  NetworkStateType: jest.requireActual('expo-network/build/Network.types').NetworkStateType,
  getNetworkStateAsync: async () => networkFake.state,
  addNetworkStateListener(listener: (state: NetworkState) => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
