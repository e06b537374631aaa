import { debugLog } from './DebugLog';
import type { ShareOutcome, SharedText } from './SharedText';

/** What the page offers of the Web Share and clipboard interfaces; either may be missing. */
interface BrowserNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browserNavigator(): BrowserNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator);
}

/** The user closed the browser's share dialog: nothing else is done. */
function cancelled(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares through the browser's share dialog (the Web Share API). Where the
 * browser has none, or refuses it for a reason other than the user closing
 * it (no permission, data it cannot share, a share already open), the link is
 * copied to the clipboard instead, or the text when there is no link. Where
 * the clipboard is missing too (a page not served over https) or refuses the
 * copy, the outcome is "unavailable". Nothing here rejects.
 */
export async function ShareText(content: SharedText): Promise<ShareOutcome> {
  const browser = browserNavigator();
  const data: ShareData = content.url === undefined
    ? { title: content.title, text: content.text }
    : { title: content.title, text: content.text, url: content.url };
  if (typeof browser?.share === 'function' && (typeof browser.canShare !== 'function' || browser.canShare(data))) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (failure) {
      if (cancelled(failure)) return 'dismissed';
      debugLog('ShareSheet', 'the browser refused to share; copying instead', failure);
    }
  }
  const writeText = browser?.clipboard?.writeText;
  if (typeof writeText === 'function') {
    try {
      await writeText.call(browser?.clipboard, content.url ?? content.text);
      return 'copied';
    } catch (failure) {
      debugLog('ShareSheet', 'the browser refused to copy', failure);
    }
  }
  return 'unavailable';
}
