import type { ConfigContext, ExpoConfig } from 'expo/config';
const { releaseUrlProblems } = require('./src/core/ReleaseUrls.js') as {
  releaseUrlProblems: (settings: Record<string, string>) => string[];
};

const API = process.env.EXPO_PUBLIC_API || 'http://127.0.0.1:8080/api/';
const URL_MEDIA = process.env.EXPO_PUBLIC_URL_MEDIA || 'http://127.0.0.1:8080/';
const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '0000000000000000';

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
  version: '2.0.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: `fb${FACEBOOK_APP_ID}`,
  androidStatusBar: {
    backgroundColor: '#44543c',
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
      googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_KEY_IOS || '',
    },
  },
  android: {
    package: 'pl.zielodar.app',
    config: {
      googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_KEY_ANDROID || '' },
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#44543c' },
    ],
    ['expo-notifications', { color: '#44543c' }],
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
