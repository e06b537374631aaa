import { Platform } from 'react-native';
import type { StorageRecord } from './StorageProvider';

/** The stored preference "send reports over Wi-Fi only": the key "storage_wifiOnly", JSON true or false. */
export const WIFI_ONLY = 'wifiOnly';

/**
 * Whether this build offers the choice: the phones do, to spare mobile data;
 * the browser build sends over whatever connection it has (a browser does not
 * say which kind of link it is on).
 */
export function WifiOnlyOffered(): boolean {
  return Platform.OS !== 'web';
}

/** Whether the user chose to send reports over Wi-Fi only; never in the browser build. */
export function WifiOnlyChosen(GetStorage: StorageRecord['GetStorage']): boolean {
  return WifiOnlyOffered() && GetStorage<unknown>(WIFI_ONLY, false) === true;
}
