import type { LinkingOptions } from '@react-navigation/native';
import { claimLinks } from '../../core/AppLinks';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { WEB_LINKING } from '../../ui/navigation/WebLinking';

/**
 * The addresses the navigation container opens. In the browser, every page
 * of the route table. On a phone, the links to claims in the web app, which
 * the system hands to the app where it is installed (App Links, universal
 * links; see AppLinks.js): the claim opens over home, so back leads home.
 * Nothing else reaches the phone's routes by address (the sign-in redirects
 * are the sign-in flows' own), and a build that names no web app opens none.
 */
export function AppLinking(os: string, appUrl: string): LinkingOptions<RootStackParamList> | undefined {
  if (os === 'web') return WEB_LINKING;
  if (claimLinks(appUrl) === null) return undefined;
  const screens = WEB_LINKING.config?.screens ?? {};
  return {
    prefixes: [appUrl],
    config: { initialRouteName: 'index', screens: { index: screens.index ?? '', claim: screens.claim ?? '' } },
  };
}
