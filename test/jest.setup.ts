// Platform seams shared by every unit test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The platform packages behind the push gateway, driven through `pushPlatform`.
jest.mock('expo-notifications', () => require('./PushPlatformFake').expoNotifications);
jest.mock('expo-task-manager', () => require('./PushPlatformFake').expoTaskManager);
jest.mock('expo-device', () => require('./PushPlatformFake').expoDevice);
jest.mock('expo-application', () => require('./PushPlatformFake').expoApplication);
jest.mock('expo-constants', () => require('./PushPlatformFake').expoConstants);

// The web view package's native module does not exist under Jest.
jest.mock('react-native-webview', () => require('./WebViewStandIn'));

// The report screen's map: react-native-maps needs its native module, which Jest lacks.
// Tests of the screen replace this stand-in with one of their own.
jest.mock('../src/ui/map/PickPointMap', () => ({ PickPointMap: () => null }));

// The claims map: react-native-maps asks for its native part as soon as it is imported.
jest.mock('react-native-maps', () => require('./MapsStandIn').MapsStandIn());

// The connection state behind the outbox's wake-ups, driven through `networkFake`.
jest.mock('expo-network', () => require('./NetworkFake').expoNetwork);

// The keyboard-aware views: the keyboard library's native part does not exist under Jest.
jest.mock('../src/ui/KeyboardAware', () => require('./KeyboardStandIn'));
