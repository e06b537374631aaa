import type { FastifyInstance } from 'fastify';
import { SETTING_DEFAULTS, settingValue } from '../../../src/core/SettingDefaults';
import { BACKEND_PREFIXES } from './staticApp';

/**
 * The headers every answer carries: no content-type guessing, no framing by other pages,
 * and a Content-Security-Policy: for the API, media and push answers nothing at all may
 * load, and for the web app's own files a policy made for what the app loads.
 *
 * What the app loads is set when it is built (EXPO_PUBLIC_... variables, defaults in
 * src/core/SettingDefaults.js). The backend that serves the app reads the same variables
 * with the same defaults, through the app's own reader of them, so the policy names the
 * same hosts as the build that `npm start` makes in the same environment:
 *
 * - its scripts, styles, fonts and pictures come from the page's own origin (styles also
 *   inline, as the web renderer writes them as style attributes and sheets);
 * - requests go to the API and the media server, and to photos the app itself holds (blob:);
 * - map tiles come from the hosts of the two tile settings;
 * - the notification's HTML view, a frame written by the app (srcdoc, under this policy
 *   too), imports the web-font style sheet from its setting's host, with font files from
 *   that service's font host, and shows a notification's picture from the media server
 *   and the https hosts of its setting alone (never from any host a payload names);
 * - the service worker and the web manifest come from the page's origin; the worker, which
 *   keeps tiles for use without a connection, may fetch from the tile and web-font hosts.
 */

export interface AppSources {
  api: string;
  media: string;
  mapTiles: string;
  satelliteTiles: string;
  webFont: string;
  pushDiagnostic: string;
  /** Hosts of notification pictures besides the media server: https addresses, by spaces or commas. */
  contentImages: string;
}

type SettingName = keyof typeof SETTING_DEFAULTS;

function setting(env: Record<string, string | undefined>, name: SettingName): string {
  return String(settingValue(env[`EXPO_PUBLIC_${name}`], name) ?? '');
}

/** The app's sources as a build in this environment has them. */
export function appSourcesFrom(env: Record<string, string | undefined> = process.env): AppSources {
  return {
    api: setting(env, 'API'),
    media: setting(env, 'URL_MEDIA'),
    mapTiles: setting(env, 'MAP_TILES_URL'),
    satelliteTiles: setting(env, 'SATELLITE_TILES_URL'),
    webFont: setting(env, 'WEB_FONT_URL'),
    pushDiagnostic: setting(env, 'PUSH_DIAGNOSTIC_URL'),
    contentImages: setting(env, 'CONTENT_IMAGE_HOSTS'),
  };
}

/**
 * The scheme and host of an address or of a tile template, as a policy source; a
 * placeholder in the host ("{s}.tile…") becomes a wildcard. Null for anything else.
 */
export function originSource(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const host = match[2].replace(/^\{[^}]*\}\./, '*.');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host) && !/^\[[0-9a-fA-F:]+\](:\d+)?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** Web-font services whose style sheets send the font files from another host. */
const FONT_FILE_HOSTS: Record<string, string> = {
  'https://fonts.googleapis.com': 'https://fonts.gstatic.com',
};

function sources(...values: (string | null | undefined)[]): string {
  return [...new Set(values.filter((value): value is string => typeof value === 'string' && value !== ''))].join(' ');
}

export function appContentSecurityPolicy(app: AppSources): string {
  const api = originSource(app.api);
  const media = originSource(app.media);
  const tiles = [originSource(app.mapTiles), originSource(app.satelliteTiles)];
  const font = originSource(app.webFont);
  const contentImages = app.contentImages
    .split(/[\s,]+/)
    .filter((address) => /^https:/i.test(address))
    .map(originSource);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${sources("'self'", "'unsafe-inline'", font)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', media, ...tiles, ...contentImages)}`,
    `font-src ${sources("'self'", 'data:', font, font ? FONT_FILE_HOSTS[font] : null)}`,
    // the service worker, under this policy too, fetches the tiles and the web font it keeps
    `connect-src ${sources("'self'", api, media, originSource(app.pushDiagnostic), ...tiles, font, font ? FONT_FILE_HOSTS[font] : null, 'blob:', 'data:')}`,
    `media-src ${sources("'self'", media, 'blob:')}`,
    // the HEIC decoder runs in a worker it starts from a script of its own, held in a blob: address
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For answers that are data, not pages: nothing may load, nothing may frame them. */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function registerSecurityHeaders(app: FastifyInstance, sources: AppSources = appSourcesFrom()): void {
  const pagePolicy = appContentSecurityPolicy(sources);
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isData = BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin')
      .header('Content-Security-Policy', isData ? DATA_CONTENT_SECURITY_POLICY : pagePolicy);
  });
}
