/**
 * A stand-in for expo-network in unit tests, installed for every test by
 * test/jest.setup.ts: the state starts online, and `networkFake.emit(state)`
 * plays a change of the connection to every listener.
 */
type State = { isConnected?: boolean; isInternetReachable?: boolean };

const listeners = new Set<(state: State) => void>();

export const networkFake = {
  state: { isConnected: true, isInternetReachable: true } as State,
  emit(state: State): void {
    networkFake.state = state;
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    networkFake.state = { isConnected: true, isInternetReachable: true };
  },
};

export const expoNetwork = {
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
  getNetworkStateAsync: async () => networkFake.state,
  addNetworkStateListener(listener: (state: State) => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
