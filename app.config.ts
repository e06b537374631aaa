import type { ConfigContext, ExpoConfig } from 'expo/config';
const { addressProblems, releaseUrlProblems } = require('./src/core/BackendUrls.js') as {
  addressProblems: (settings: Record<string, string>) => string[];
  releaseUrlProblems: (settings: Record<string, string>) => string[];
};

const { settingValue } = require('./src/core/SettingDefaults.js') as {
  settingValue: (value: string | undefined, name: string) => string;
};
const { version } = require('./package.json') as { version: string };

/** The app's main colour: splash, status bar, notifications, the browser build's bars. */
const BRAND_COLOUR = '#44543c';

const API = settingValue(process.env.EXPO_PUBLIC_API, 'API');
const URL_MEDIA = settingValue(process.env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA');
const FACEBOOK_APP_ID = settingValue(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, 'FACEBOOK_APP_ID');
const PUSH_PROJECT_ID = settingValue(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'PUSH_PROJECT_ID');

// Every request appends its path to these addresses unchanged.
const addressIssues = addressProblems({ API, URL_MEDIA });
if (addressIssues.length > 0) {
  throw new Error(`Backend addresses that would break every request:\n${addressIssues.join('\n')}`);
}

// A development server (`expo start`) or a debug build (`expo run:*`) may
// talk to a backend on the local network over http; an exported bundle, an
// EAS build or a production bundle may not.
const DEVELOPMENT_COMMANDS = ['start', 'run:android', 'run:ios', 'config', 'install'];
const cliCommand = process.argv.slice(2).find((arg) => !arg.startsWith('-'));
const isRelease =
  process.env.EAS_BUILD === 'true' ||
  process.env.NODE_ENV === 'production' ||
  (cliCommand !== undefined && !DEVELOPMENT_COMMANDS.includes(cliCommand));
if (isRelease) {
  const problems = releaseUrlProblems({ API, URL_MEDIA });
  if (problems.length > 0) {
    throw new Error(`Insecure backend address in a release build:\n${problems.join('\n')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zielodar',
  slug: 'zielodar',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: `fb${FACEBOOK_APP_ID}`,
  androidStatusBar: {
    backgroundColor: BRAND_COLOUR,
    translucent: false,
    hidden: true,
  },
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'pl.zielodar.app',
    infoPlist: {
      UIBackgroundModes: ['remote-notification', 'fetch'],
    },
    config: {
      googleMapsApiKey: settingValue(process.env.EXPO_PUBLIC_MAPS_KEY_IOS, 'MAPS_KEY_IOS'),
    },
  },
  android: {
    package: 'pl.zielodar.app',
    config: {
      googleMaps: { apiKey: settingValue(process.env.EXPO_PUBLIC_MAPS_KEY_ANDROID, 'MAPS_KEY_ANDROID') },
    },
  },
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
    'expo-secure-store',
    'expo-web-browser',
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: BRAND_COLOUR },
    ],
    ['expo-notifications', { color: BRAND_COLOUR }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Zielodar używa Twojej lokalizacji, aby zapisać w zgłoszeniu miejsce wysypiska.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zielodar potrzebuje dostępu do zdjęć, aby dołączyć je do zgłoszenia.',
        cameraPermission: 'Zielodar potrzebuje aparatu, aby sfotografować wysypisko do zgłoszenia.',
        microphonePermission: false,
      },
    ],
  ],
});
