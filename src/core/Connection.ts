import * as Network from 'expo-network';

/** Whether a network state says the device can reach the internet (unknown reachability counts as yes). */
export function IsOnline(state: Network.NetworkState | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Whether the phone is on a link that is not a mobile network: Wi-Fi, or a
 * cable (Ethernet). Mobile data, a link through another device (Bluetooth),
 * WiMAX, a VPN whose carrier the system does not name, an unknown link, no
 * link, and a state not yet known all count as not.
 */
export function IsWifiConnection(state: Network.NetworkState | undefined): boolean {
  return (
    state?.isConnected === true &&
    (state.type === Network.NetworkStateType.WIFI || state.type === Network.NetworkStateType.ETHERNET)
  );
}

/**
 * Whether a report must wait for Wi-Fi on this connection: only while the
 * user chose to send over Wi-Fi only, and the phone is not on Wi-Fi.
 */
export function WaitsForWifi(state: Network.NetworkState | undefined, wifiOnly: boolean): boolean {
  return wifiOnly && !IsWifiConnection(state);
}

/**
 * Calls `onBack` each time the device's connection comes back after it was
 * lost (expo-network's state: the system's on the phone, the browser's
 * online and offline events on the web), and `onState`, when given, with
 * every state it learns, the first included. Returns the function that
 * stops watching.
 *
 * On iOS the module stops its path monitor when its last listener goes and
 * does not start it again for a later one: a watch meant to hear changes
 * lives for the whole run.
 */
export function WatchConnection(
  onBack: () => void,
  onState?: (state: Network.NetworkState) => void,
): () => void {
  let online: boolean | undefined;
  let stopped = false;
  const take = (state: Network.NetworkState) => {
    if (stopped) return;
    const now = IsOnline(state);
    const back = now && online === false;
    online = now;
    onState?.(state);
    if (back) onBack();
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
