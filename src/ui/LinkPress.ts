import { OpenUrl } from '../core/OpenUrl';
import { NavigateInfo } from './NavigateInfo';
import { debugLog } from '../core/DebugLog';

/** What a link press needs of the calling screen's stack navigator. */
export interface LinkNavigation {
  push(name: string, params?: object): void;
}

/**
 * Whether an address would run script when opened. Browsers ignore
 * white space and control characters inside and before the scheme, and its
 * case, so "  Java\tScript:..." counts too.
 */
export function IsScriptAddress(href: string): boolean {
  const compact = href.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  return compact.startsWith('javascript:') || compact.startsWith('vbscript:');
}

/** The action and parameters of an in-app link: its second and third pieces at ":". */
export function SplitInAppHref(href: string): { action: string | undefined; params: string | undefined } {
  const pieces = href.split(':');
  return { action: pieces[1], params: pieces[2] };
}

/**
 * A press on a link of HTML content, with its `href` as written. A link
 * that holds "in:" anywhere navigates inside the app; a script address does
 * nothing; anything else is opened by the system (a web address in the
 * browser).
 */
export function OnDOMLinkPress(href: string | null | undefined, navigation: LinkNavigation): void {
  if (href === null || href === undefined || href === '') return;
  if (IsScriptAddress(href)) {
    debugLog('WebView', 'a script address is not opened');
    return;
  }
  if (href.includes('in:')) {
    const { action, params } = SplitInAppHref(href);
    const target = NavigateInfo(action, params);
    if (target) navigation.push(target.name, target.params);
    return;
  }
  OpenUrl(href);
}
