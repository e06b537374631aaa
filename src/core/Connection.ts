import * as Network from 'expo-network';

/** Whether a network state says the device can reach the internet (unknown reachability counts as yes). */
export function IsOnline(state: Network.NetworkState | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls `onBack` each time the device's connection comes back after it was
 * lost (expo-network's state: the system's on the phone, the browser's
 * online and offline events on the web). Returns the function that stops
 * watching.
 */
export function WatchConnection(onBack: () => void): () => void {
  let online: boolean | undefined;
  let stopped = false;
  const take = (state: Network.NetworkState) => {
    if (stopped) return;
    const now = IsOnline(state);
    if (now && online === false) onBack();
    online = now;
  };
  const subscription = Network.addNetworkStateListener(take);
  Network.getNetworkStateAsync().then(
    (state) => {
      if (online === undefined) take(state);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
