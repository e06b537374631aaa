import { Linking } from 'react-native';
import { debugLog } from './DebugLog';

/**
 * Opens the phone's settings page of this app, where its permissions are
 * switched on. A failure to open it is written to the debug log and otherwise
 * ignored. Phones only: a browser has no such page.
 */
export function OpenAppSettings(): void {
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch((error: unknown) => debugLog('AppSettings', 'could not open the settings', error));
}
