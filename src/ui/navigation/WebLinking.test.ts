import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { ShowSettings } from '../../screens/account/SettingsView';
import { WEB_LINKING, WebPagePattern } from './WebLinking';

const config = WEB_LINKING.config as NonNullable<typeof WEB_LINKING.config>;

/** The top route that an address opens, with its parameters as the screen receives them. */
function opened(path: string) {
  const state = getStateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params as Record<string, unknown> | undefined };
}

const pathOf = (name: string, params?: object) =>
  getPathFromState({ index: 1, routes: [{ name: 'index' }, { name, params }] } as never, config);

describe('addresses of the browser build', () => {
  it.each([
    ['/settings', undefined, true],
    ['/settings?showSettings=true', { showSettings: true }, true],
    ['/settings?showSettings=false', { showSettings: false }, false],
    ['/settings?showSettings=yes', { showSettings: false }, false],
  ])('%s opens the settings with %j, so the full settings are shown: %s', (path, params, full) => {
    const { name, params: given } = opened(path);
    expect(name).toBe('settings');
    expect(given).toEqual(params);
    expect(ShowSettings(given as never)).toBe(full);
  });

  it.each([
    ['/signin?view=reports', 'reports'],
    ['/signin?view=report', 'report'],
    ['/signin?view=settings', 'settings'],
    ['/signin?view=claims', undefined],
    ['/signin?view=anything', undefined],
    ['/signin?view=index', undefined],
  ])('%s leads a sign-in to %s (none: the settings)', (path, view) => {
    expect(opened(path).params?.view).toBe(view);
  });

  it.each([
    ['/claims?start_latitude=52.229676&start_longitude=21.012229', 52.229676, 21.012229],
    ['/claims?start_latitude=abc&start_longitude=', undefined, undefined],
  ])('%s gives the map numbers', (path, latitude, longitude) => {
    const { params } = opened(path);
    expect(params?.start_latitude).toBe(latitude);
    expect(params?.start_longitude).toBe(longitude);
  });

  it('keeps the e-mail of the reminder out of the address and the history', () => {
    expect(pathOf('remind', { username: 'ola@example.pl' })).toBe('/remind');
  });

  it.each(['/remind?username=jan.kowalski%40zielodar.pl', '/remind?username=ola@example.pl&x=1', '/remind'])(
    '%s gives the reminder no e-mail, so it sends nothing',
    (path) => {
      const { name, params } = opened(path);
      expect(name).toBe('remind');
      expect(params?.username).toBeUndefined();
    },
  );

  it('writes parameters that read back with their types', () => {
    const path = pathOf('settings', { showSettings: true });
    expect(path).toBe('/settings?showSettings=true');
    expect(opened(path).params).toEqual({ showSettings: true });
  });

  it.each([
    ['/how-it-works', 'how-it-works'],
    ['/notifications/history', 'notification-history'],
    ['/notifications', 'notifications'],
  ])('%s opens %s, and the route writes the same address', (path, route) => {
    expect(opened(path).name).toBe(route);
    expect(pathOf(route)).toBe(path);
  });
});

describe('the pages that the service worker answers with the app shell', () => {
  const pattern = WebPagePattern();

  it.each(['/', '/claims/list', '/claims?start_latitude=52.2&start_longitude=21', '/claim/12', '/report', '/reports', '/settings', '/settings?showSettings=true', '/signin?view=report', '/signup', '/remind', '/menu', '/notifications', '/claims/list/'])(
    '%s is a page of the app',
    (path) => expect(pattern.test(path)).toBe(true),
  );

  it.each(['/api/claims/', '/api/', '/media/claims/1/photo.jpg', '/push/receipt', '/sw.js', '/manifest.webmanifest', '/index.html', '/claim/', '/claim/12/comments', '/claimsx', '/reportsx', '/favicon.ico', '/_expo/static/js/web/index.js'])(
    '%s is not',
    (path) => expect(pattern.test(path)).toBe(false),
  );
});
