import { Linking } from 'react-native';
import { debugLog } from './DebugLog';

/**
 * Opens a web address in the system browser (a new tab in the browser build).
 * A failure to open it is written to the debug log and otherwise ignored.
 */
export function OpenUrl(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch((error: unknown) => debugLog('OpenUrl', 'could not open', url, error));
}
