/**
 * Build-time configuration. Every setting comes from an `EXPO_PUBLIC_...`
 * environment variable, inlined by the bundler when the app is built; an
 * unset or empty one takes its development default (SettingDefaults.js, which
 * the build manifest reads too).
 *
 * The variables must be read as literal `process.env.EXPO_PUBLIC_X` member
 * expressions: the bundler only inlines those.
 */
import { addressProblems } from './BackendUrls';
import { SETTING_DEFAULTS, settingValue } from './SettingDefaults';

type SettingName = keyof typeof SETTING_DEFAULTS;

function setting(value: string | undefined, name: SettingName): string {
  return settingValue(value, name) as string;
}

/**
 * A setting that holds a number of milliseconds. A value that is not a whole
 * positive number would make every request fail at once or wait for ever, so
 * the app refuses to start with it.
 */
function millisecondsSetting(value: string | undefined, name: SettingName): number {
  return wholeNumberSetting(value, name, 'milliseconds');
}

/** A setting that holds a whole number of `unit` above 0; the app refuses to start with anything else. */
function wholeNumberSetting(value: string | undefined, name: SettingName, unit: string): number {
  const text = setting(value, name);
  const number = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(number) || number <= 0) {
    throw new Error(`The build setting EXPO_PUBLIC_${name} must be a whole number of ${unit} above 0, not "${text}".`);
  }
  return number;
}

/**
 * A setting that is on or off: "on" or "off", or "auto", which takes
 * `auto`. Any other text would silently mean one or the other, so the app
 * refuses to start with it.
 */
function switchSetting(value: string | undefined, name: SettingName, auto: boolean): boolean {
  const text = setting(value, name).trim().toLowerCase();
  if (text === 'auto') return auto;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`The build setting EXPO_PUBLIC_${name} must be "on", "off" or "auto", not "${text}".`);
}

/** A setting whose default is another setting's value. */
function settingOr(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base URL of the REST API; every endpoint path is appended to it unchanged. */
export const API = setting(process.env.EXPO_PUBLIC_API, 'API');

/** Base URL of the media server; relative media paths are appended to it unchanged. */
export const URL_MEDIA = setting(process.env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA');

/**
 * Address of the web app, ending in "/": a shared claim carries a link to the
 * claim there, its web address appended to this one. Empty: no link.
 */
export const APP_URL = setting(process.env.EXPO_PUBLIC_APP_URL, 'APP_URL');

// A malformed address would make every request (or every shared link) fail in
// ways hard to trace: refuse it at start, as the build refuses it.
const addressIssues = addressProblems({ API, URL_MEDIA, APP_URL });
if (addressIssues.length > 0) {
  throw new Error(`Addresses of this build would break every request or shared link:\n${addressIssues.join('\n')}`);
}

export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'WEBSITE_URL');

export const PRIVACY_POLICY_URL = settingOr(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  WEBSITE_URL + SETTING_DEFAULTS.PRIVACY_POLICY_PATH,
);

export const FACEBOOK_APP_ID = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'FACEBOOK_APP_ID');

export const GOOGLE_CLIENT_ID_DEV = setting(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_DEV,
  'GOOGLE_CLIENT_ID_DEV',
);
export const GOOGLE_CLIENT_ID_IOS = settingOr(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS,
  GOOGLE_CLIENT_ID_DEV,
);
export const GOOGLE_CLIENT_ID_ANDROID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID,
  'GOOGLE_CLIENT_ID_ANDROID',
);

/**
 * The project id under which the push service issues the platform's own push
 * tokens. Without it no such token is asked for; the universal token, built
 * from the device's native token, is obtained all the same.
 */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'PUSH_PROJECT_ID');

/** Diagnostic postback of the push-delivery service; empty means "do not send". */
export const PUSH_DIAGNOSTIC_URL = setting(process.env.EXPO_PUBLIC_PUSH_DIAGNOSTIC_URL, 'PUSH_DIAGNOSTIC_URL');

/** Address of the Roboto web-font style sheet used by the HTML view. */
export const WEB_FONT_URL = setting(
  process.env.EXPO_PUBLIC_WEB_FONT_URL,
  'WEB_FONT_URL',
);

/**
 * Address of the server of the font files that the web-font style sheet
 * names (a web-font service keeps them on a host of their own). The HTML
 * view loads style sheets and fonts from these two hosts only.
 */
export const WEB_FONT_FILES_URL = setting(
  process.env.EXPO_PUBLIC_WEB_FONT_FILES_URL,
  'WEB_FONT_FILES_URL',
);

/**
 * Hosts besides the media server whose pictures a notification's content may
 * show: https addresses separated by spaces or commas. A picture from any other
 * host (a read-receipt tracker, say) is not loaded.
 */
export const CONTENT_IMAGE_HOSTS = setting(
  process.env.EXPO_PUBLIC_CONTENT_IMAGE_HOSTS,
  'CONTENT_IMAGE_HOSTS',
);

export const DefaultVariables = {
  backgroundColor: '#44543c',
} as const;

/** Tile address of the browser build's standard map ({z}, {x}, {y} are filled by the map). */
export const MAP_TILES_URL = setting(
  process.env.EXPO_PUBLIC_MAP_TILES_URL,
  'MAP_TILES_URL',
);
export const MAP_TILES_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
  'MAP_TILES_ATTRIBUTION',
);

/** Tile address of the browser build's satellite map. */
export const SATELLITE_TILES_URL = setting(
  process.env.EXPO_PUBLIC_SATELLITE_TILES_URL,
  'SATELLITE_TILES_URL',
);
export const SATELLITE_TILES_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION,
  'SATELLITE_TILES_ATTRIBUTION',
);

/** How long an ordinary request may wait for its answer. */
export const REQUEST_TIMEOUT_MS = millisecondsSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS');

/** How long the claim upload, which carries up to three photos, may go without progress. */
export const UPLOAD_TIMEOUT_MS = millisecondsSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 'UPLOAD_TIMEOUT_MS');

/** The largest photo the backend takes, in bytes: a larger one is refused when it is picked, not after its upload. */
export const MAX_PHOTO_BYTES = wholeNumberSetting(process.env.EXPO_PUBLIC_MAX_PHOTO_BYTES, 'MAX_PHOTO_BYTES', 'bytes');

/**
 * Whether the browser build sends the header "Idempotency-Key" with a claim
 * upload to a backend of another origin than the page. A browser asks such a
 * backend first whether a request may carry a header of its own (a CORS
 * preflight), and an upload with a header the backend does not list fails
 * outright; so the key goes there only when this setting is "on" ("auto",
 * the default, and "off" leave it out). An upload to the page's own origin
 * always carries it, and so do the phones'.
 */
export const IDEMPOTENCY_KEY_IN_BROWSER = switchSetting(
  process.env.EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER,
  'IDEMPOTENCY_KEY_IN_BROWSER',
  false,
);
