import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
const { addressProblems } = require('./src/core/BackendUrls.js') as {
  addressProblems: (settings: Record<string, string>) => string[];
};
const { releaseRefusal } = require('./src/core/ReleaseSettings.js') as {
  releaseRefusal: (env: NodeJS.ProcessEnv, argv: string[], projectRoot: string) => string | null;
};
const { settingValue } = require('./src/core/SettingDefaults.js') as {
  settingValue: (value: string | undefined, name: string) => string;
};
const { APP_ID, claimLinks } = require('./src/core/AppLinks.js') as {
  APP_ID: string;
  claimLinks: (appUrl: string) => { host: string; pathPrefix: string } | null;
};
const { version } = require('./package.json') as { version: string };

const API = settingValue(process.env.EXPO_PUBLIC_API, 'API');
const URL_MEDIA = settingValue(process.env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA');
const APP_URL = settingValue(process.env.EXPO_PUBLIC_APP_URL, 'APP_URL');
const FACEBOOK_APP_ID = settingValue(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'FACEBOOK_APP_ID');
const PUSH_PROJECT_ID = settingValue(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'PUSH_PROJECT_ID');
const MAPS_KEY_IOS = settingValue(process.env.EXPO_PUBLIC_MAPS_KEY_IOS, 'MAPS_KEY_IOS');
const MAPS_KEY_ANDROID = settingValue(process.env.EXPO_PUBLIC_MAPS_KEY_ANDROID, 'MAPS_KEY_ANDROID');
// The path of the Firebase project's google-services.json (EAS passes file
// variables as paths); without it Android has no push token.
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON ?? '';

// Every request appends its path to these addresses unchanged, and a shared claim's link its path to APP_URL.
const addressIssues = addressProblems({ API, URL_MEDIA, APP_URL });
if (addressIssues.length > 0) {
  throw new Error(`Addresses that would break every request or shared link:\n${addressIssues.join('\n')}`);
}

// A release build stops here, naming every setting it lacks.
const refusal = releaseRefusal(process.env, process.argv.slice(2), __dirname);
if (refusal !== null) throw new Error(refusal);

/**
 * expo-task-manager declares background fetch for every app that installs it;
 * the notification task is woken by remote notifications, nothing fetches.
 */
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return plist;
  });

const BUNDLE_ID = APP_ID;
const BRAND_COLOUR = '#44543c';

// A shared claim's link opens the app where it is installed: the web app's host
// names the app in the files the backend serves under /.well-known/, and the
// phone checks them when the app is installed (Android) or updated (iOS).
const CLAIM_LINKS = claimLinks(APP_URL);

/** What iOS says when the app asks for the camera, the photos and the position, in each of the app's languages. */
const USAGE_TEXTS = {
  pl: {
    NSCameraUsageDescription: 'Zielodar potrzebuje aparatu, aby sfotografować wysypisko do zgłoszenia.',
    NSLocationWhenInUseUsageDescription: 'Zielodar używa Twojej lokalizacji, aby zapisać w zgłoszeniu miejsce wysypiska.',
    NSPhotoLibraryUsageDescription: 'Zielodar potrzebuje dostępu do zdjęć, aby dołączyć je do zgłoszenia.',
    NSMotionUsageDescription: 'Zielodar nie korzysta z danych o ruchu; używa tylko lokalizacji, aby zapisać w zgłoszeniu miejsce wysypiska.',
  },
  uk: {
    NSCameraUsageDescription: 'Zielodar потрібна камера, щоб сфотографувати звалище для заявки.',
    NSLocationWhenInUseUsageDescription: 'Zielodar використовує твоє місцезнаходження, щоб записати в заявці місце звалища.',
    NSPhotoLibraryUsageDescription: 'Zielodar потрібен доступ до фото, щоб додати їх до заявки.',
    NSMotionUsageDescription: 'Zielodar не використовує дані про рух; він використовує лише твоє місцезнаходження, щоб записати в заявці місце звалища.',
  },
  en: {
    NSCameraUsageDescription: 'Zielodar needs the camera to photograph the dump for your report.',
    NSLocationWhenInUseUsageDescription: 'Zielodar uses your location to save the place of the dump in your report.',
    NSPhotoLibraryUsageDescription: 'Zielodar needs access to your photos to attach them to your report.',
    NSMotionUsageDescription: 'Zielodar does not use motion data; it uses only your location, to save the place of the dump in your report.',
  },
};

const manifest = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zielodar',
  slug: 'zielodar',
  version,
  orientation: 'portrait',
  // The phone's light or dark setting reaches the app, for the theme choice "Systemowy";
  // the app sets the phone's own controls to the theme chosen (src/core/DeviceColorScheme.ts).
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  // The Facebook sign-in comes back to fb<id>://authorize, Google's to
  // <bundle id>:/oauthredirect; both schemes on both platforms.
  scheme: [`fb${FACEBOOK_APP_ID}`, BUNDLE_ID],
  ios: {
    // On an iPad the screens stand in a centred column of a phone's width, as in a
    // wide browser window (src/ui/styles/ScreenSize.ts); the claims map fills the window.
    supportsTablet: true,
    // The style sets are computed once from the window size: an iPad runs the app full
    // screen, in portrait, never in split view or a resizable window.
    requireFullScreen: true,
    bundleIdentifier: BUNDLE_ID,
    // The app uses no encryption but the system's HTTPS: no export papers, and
    // no question before each upload waits for an answer.
    config: { usesNonExemptEncryption: false },
    ...(CLAIM_LINKS !== null ? { associatedDomains: [`applinks:${CLAIM_LINKS.host}`] } : {}),
    infoPlist: {
      // The background notification task is woken by remote notifications.
      UIBackgroundModes: ['remote-notification'],
      // The system's own controls (the Apple sign-in button, the photo picker, the share
      // sheet) speak one of the app's languages, Polish where the phone's is none of them.
      CFBundleDevelopmentRegion: 'pl',
      CFBundleLocalizations: ['pl', 'uk', 'en'],
    },
  },
  android: {
    package: BUNDLE_ID,
    ...(GOOGLE_SERVICES_JSON !== '' ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
    // Gallery photos keep their GPS tags only for an app that may read them, and
    // Android grants that only beside access to the photos (READ_MEDIA_IMAGES
    // from Android 13, READ_EXTERNAL_STORAGE before).
    permissions: [
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    ...(CLAIM_LINKS !== null
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: CLAIM_LINKS.host, pathPrefix: CLAIM_LINKS.pathPrefix }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    // Declared by the template or by libraries for features the app does not
    // use: the camera needs no storage access, the app writes no files of its
    // own, schedules no notifications to restore after a reboot, reads no
    // Wi-Fi details and draws no overlay.
    blockedPermissions: [
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // The iOS usage texts in each of the app's languages; the Polish ones also stand in the
  // plugins' settings below, as the texts of a phone whose language is none of them.
  locales: Object.fromEntries(Object.entries(USAGE_TEXTS).map(([language, texts]) => [language, { ios: texts }])),
  // The push service issues the platform's own push tokens for this project.
  ...(PUSH_PROJECT_ID !== '' ? { extra: { ...config.extra, eas: { ...config.extra?.eas, projectId: PUSH_PROJECT_ID } } } : {}),
  // The browser build: its page and the manifest that makes it an installable app.
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    name: 'Zielodar',
    shortName: 'Zielodar',
    description: 'Zgłaszanie nielegalnych wysypisk śmieci.',
    lang: 'pl',
    startUrl: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    themeColor: BRAND_COLOUR,
    backgroundColor: BRAND_COLOUR,
  },
  plugins: [
    'expo-font',
    // Light content, hidden from the first frame; on iOS the app shows it again once drawn.
    ['expo-status-bar', { style: 'light', hidden: true }],
    ['react-native-maps', { iosGoogleMapsApiKey: MAPS_KEY_IOS, androidGoogleMapsApiKey: MAPS_KEY_ANDROID }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'cover',
        backgroundColor: BRAND_COLOUR,
        // Android 12+ draws the splash image in the round icon slot.
        android: { image: './assets/splash-icon.png', resizeMode: 'contain', imageWidth: 288 },
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: BRAND_COLOUR, defaultChannel: 'default' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE_TEXTS.pl.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        // The app never asks for motion data, but the library's binary refers to the
        // motion API, and the store's scanner wants a purpose string for every API referred to.
        motionUsagePermission: USAGE_TEXTS.pl.NSMotionUsageDescription,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: USAGE_TEXTS.pl.NSPhotoLibraryUsageDescription,
        cameraPermission: USAGE_TEXTS.pl.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
  ],
});

export default (context: ConfigContext): ExpoConfig => withoutBackgroundFetch(manifest(context));
