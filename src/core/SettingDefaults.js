// The values the build settings take when their EXPO_PUBLIC_... variable is
// unset or empty: the development backend on this machine and placeholders.
// Read by the build manifest (app.config.ts) and by the app (src/core/Config.ts);
// plain JavaScript, since the manifest is read before any TypeScript is compiled.

const SETTING_DEFAULTS = {
  API: 'http://127.0.0.1:8080/api/',
  URL_MEDIA: 'http://127.0.0.1:8080/',
  WEBSITE_URL: 'https://zielodar.pl/',
  PRIVACY_POLICY_PATH: 'polityka-prywatnosci-i-ochrona-danych',
  APP_URL: '',
  FACEBOOK_APP_ID: '0000000000000000',
  GOOGLE_CLIENT_ID_DEV: 'zielodar-dev.apps.googleusercontent.com',
  GOOGLE_CLIENT_ID_ANDROID: 'zielodar-android.apps.googleusercontent.com',
  PUSH_PROJECT_ID: '',
  PUSH_DIAGNOSTIC_URL: '',
  MAPS_KEY_IOS: '',
  MAPS_KEY_ANDROID: '',
  WEB_FONT_URL:
    'https://fonts.googleapis.com/css2?family=Roboto:ital,wght@0,300;0,400;0,700;1,400;1,700&display=swap',
  WEB_FONT_FILES_URL: 'https://fonts.gstatic.com/',
  MAP_TILES_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAP_TILES_ATTRIBUTION: '&copy; OpenStreetMap contributors',
  SATELLITE_TILES_URL:
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  SATELLITE_TILES_ATTRIBUTION: 'Tiles &copy; Esri',
  // Hosts besides the media server whose pictures a notification may show (https addresses, by spaces or commas).
  CONTENT_IMAGE_HOSTS: '',
  // The largest photo the backend takes, in bytes: the development backend's 10 MB.
  MAX_PHOTO_BYTES: '10485760',
  REQUEST_TIMEOUT_MS: '30000',
  UPLOAD_TIMEOUT_MS: '120000',
  // "auto" (as "off"): the browser sends the key to the page's own origin alone; "on": to another origin too.
  IDEMPOTENCY_KEY_IN_BROWSER: 'auto',
};

/** The value of a setting: the variable's text when it is set and not empty, otherwise the default. */
function settingValue(value, name) {
  return value !== undefined && value !== '' ? value : SETTING_DEFAULTS[name];
}

module.exports = { SETTING_DEFAULTS, settingValue };
