import type { LinkingOptions } from '@react-navigation/native';
import { CLAIM_PATH } from '../../core/AppLinks';
import { EscapeForPattern } from '../../core/EscapeForPattern';
import { RouteAfterSignIn, type RootStackParamList } from './Routes';

/** A decimal degree from the address; anything else counts as absent. */
function Degrees(text: string): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

/** Leaves a parameter out of the address: an undefined text is not written, and none is read. */
const LeftOut = (): string => undefined as unknown as string;

/**
 * Addresses of the routes in the browser build, so a page can be opened,
 * reloaded and tested directly. The native apps navigate without addresses.
 *
 * Parameters are read from the address with their types ("true" is a
 * boolean, coordinates are numbers); a sign-in leads only to a route that may
 * follow it; the e-mail of the reminder never enters the address or the
 * history and is never read from an address: only the sign-in screen's own
 * navigation gives it, so a reminder opened from an address (a link, a
 * reload) sends nothing and goes back to the sign-in instead.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'index',
    screens: {
      index: '',
      signin: { path: 'signin', parse: { view: RouteAfterSignIn } },
      signup: 'signup',
      remind: { path: 'remind', parse: { username: LeftOut }, stringify: { username: LeftOut } },
      menu: 'menu',
      notifications: 'notifications',
      settings: { path: 'settings', parse: { showSettings: (text: string) => text === 'true' } },
      report: 'report',
      reports: 'reports',
      claims: { path: 'claims', parse: { start_latitude: Degrees, start_longitude: Degrees } },
      'claims-list': 'claims/list',
      claim: `${CLAIM_PATH}:id`,
      'how-it-works': 'how-it-works',
      'notification-history': 'notifications/history',
    },
  },
};

/** The path of each route's address (":name" for a parameter), as `WEB_LINKING` gives it. */
function RoutePaths(): string[] {
  const screens = WEB_LINKING.config?.screens ?? {};
  return Object.values(screens).map((screen) => (typeof screen === 'string' ? screen : (screen?.path ?? '')));
}

/**
 * The addresses of the app's own pages ("/", "/claims/list", "/claim/12?x=1"),
 * and nothing else on the host: the backend's paths, files, other pages. The
 * service worker answers these with the app shell, so a page opened directly
 * draws without a connection too.
 */
export function WebPagePattern(): RegExp {
  const alternatives = RoutePaths().map((path) =>
    path
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/?#]+' : EscapeForPattern(part)))
      .join('/'),
  );
  const unique = [...new Set(alternatives)].sort((a, b) => b.length - a.length);
  return new RegExp(`^/(?:${unique.join('|')})/?(?:\\?.*)?$`);
}
