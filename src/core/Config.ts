/**
 * Build-time configuration. Every setting comes from an `EXPO_PUBLIC_...`
 * environment variable, inlined by the bundler when the app is built, with a
 * development default that points at the development backend on this machine.
 *
 * The variables must be read as literal `process.env.EXPO_PUBLIC_X` member
 * expressions: the bundler only inlines those.
 */
import { addressProblems } from './BackendUrls';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base URL of the REST API; every endpoint path is appended to it unchanged. */
export const API = setting(process.env.EXPO_PUBLIC_API, 'http://127.0.0.1:8080/api/');

/** Base URL of the media server; relative media paths are appended to it unchanged. */
export const URL_MEDIA = setting(process.env.EXPO_PUBLIC_URL_MEDIA, 'http://127.0.0.1:8080/');

// A malformed address would make every request fail in ways hard to trace:
// refuse it at start, as the build refuses it.
const addressIssues = addressProblems({ API, URL_MEDIA });
if (addressIssues.length > 0) {
  throw new Error(`Backend addresses of this build would break every request:\n${addressIssues.join('\n')}`);
}

export const APP_NAME = 'Zielodar';

export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://zielodar.pl/');

export const PRIVACY_POLICY_URL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  WEBSITE_URL + 'polityka-prywatnosci-i-ochrona-danych',
);

export const FACEBOOK_APP_ID = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '0000000000000000');

export const GOOGLE_CLIENT_ID_DEV = setting(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_DEV,
  'zielodar-dev.apps.googleusercontent.com',
);
export const GOOGLE_CLIENT_ID_IOS = setting(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS,
  GOOGLE_CLIENT_ID_DEV,
);
export const GOOGLE_CLIENT_ID_ANDROID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID,
  'zielodar-android.apps.googleusercontent.com',
);

/**
 * The project id under which the push service issues the platform's own push
 * tokens. Without it no such token is asked for; the universal token, built
 * from the device's native token, is obtained all the same.
 */
export const PUSH_PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '';

/** Diagnostic postback of the push-delivery service; empty means "do not send". */
export const PUSH_DIAGNOSTIC_URL = process.env.EXPO_PUBLIC_PUSH_DIAGNOSTIC_URL ?? '';

/** Address of the Roboto web-font style sheet used by the HTML view. */
export const WEB_FONT_URL = setting(
  process.env.EXPO_PUBLIC_WEB_FONT_URL,
  'https://fonts.googleapis.com/css2?family=Roboto:ital,wght@0,300;0,400;0,700;1,400;1,700&display=swap',
);

export const DefaultVariables = {
  backgroundColor: '#44543c',
} as const;

/** Tile address of the browser build's standard map ({z}, {x}, {y} are filled by the map). */
export const MAP_TILES_URL = setting(
  process.env.EXPO_PUBLIC_MAP_TILES_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);
export const MAP_TILES_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
  '&copy; OpenStreetMap contributors',
);

/** Tile address of the browser build's satellite map. */
export const SATELLITE_TILES_URL = setting(
  process.env.EXPO_PUBLIC_SATELLITE_TILES_URL,
  'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
);
export const SATELLITE_TILES_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION,
  'Tiles &copy; Esri',
);
