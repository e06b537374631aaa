import { Linking } from 'react-native';
import { debugLog } from './DebugLog';

/** The schemes the system may be asked to open: web pages, e-mail and telephone. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address is one the system may open (a web page, an e-mail, a call). */
export function IsOpenableUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

/**
 * Opens a web address in the system browser (a new tab in the browser build),
 * or an e-mail or telephone address in the system's own app. Any other scheme
 * (an app's own, javascript:, data:, file:) is not handed over; that and a
 * failure to open are written to the debug log and otherwise ignored.
 */
export function OpenUrl(url: string): void {
  if (!IsOpenableUrl(url)) {
    debugLog('OpenUrl', 'not opened, scheme not allowed', url);
    return;
  }
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch((error: unknown) => debugLog('OpenUrl', 'could not open', url, error));
}
