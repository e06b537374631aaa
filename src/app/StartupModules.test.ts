// What the app loads to draw home, seen from the modules it evaluates: the
// provider sign-ins come with the sign-in screen, and the control kit's
// components one by one, never its whole index (the browser's own:
// StartupModules.web.test.ts).

const mockLoaded: string[] = [];
/**
 * Runs when the named module is first required after a registry reset: it notes the name, then
 * returns the real module, so behaviour stays the same. Jest lets a hoisted mock factory use
 * outside names only if they begin with "mock", so keep that prefix here and on the lists.
 */
function mockNoting(name: string) {
  mockLoaded.push(name);
  return jest.requireActual(name);
}
jest.mock('expo-auth-session', () => mockNoting('expo-auth-session'));
jest.mock('expo-auth-session/providers/facebook', () => mockNoting('expo-auth-session/providers/facebook'));
jest.mock('expo-auth-session/providers/google', () => mockNoting('expo-auth-session/providers/google'));
jest.mock('expo-apple-authentication', () => mockNoting('expo-apple-authentication'));
jest.mock('react-native-paper', () => mockNoting('react-native-paper'));
jest.mock('react-native-paper/lib/module/index.js', () => mockNoting('react-native-paper/lib/module/index.js'));
/**
 * Kept apart from mockLoaded because loading the app must leave that list empty while this one
 * must hold both push modules.
 */
const mockPlatformLoaded: string[] = [];
jest.mock('expo-notifications', () => {
  mockPlatformLoaded.push('expo-notifications');
  return jest.requireActual('../../test/PushPlatformFake').expoNotifications;
});
jest.mock('expo-task-manager', () => {
  mockPlatformLoaded.push('expo-task-manager');
  return jest.requireActual('../../test/PushPlatformFake').expoTaskManager;
});

beforeEach(() => {
  // The arrays are emptied in place, since the factories push to these same objects. Without the
  // module reset, a later test would find the modules cached and note nothing.
  mockLoaded.length = 0;
  mockPlatformLoaded.length = 0;
  jest.resetModules();
});

describe('modules loaded at start', () => {
  it('leave out the provider sign-ins and the whole control kit, and bring the push library for the background task', () => {
    require('./App');
    expect(mockLoaded).toEqual([]);
    expect(mockPlatformLoaded).toEqual(expect.arrayContaining(['expo-notifications', 'expo-task-manager']));
  });

  it('the sign-in screen brings the provider sign-ins', () => {
    require('../screens/account/SigninView');
    expect(mockLoaded).toEqual(
      expect.arrayContaining([
        'expo-auth-session/providers/facebook',
        'expo-auth-session/providers/google',
        'expo-apple-authentication',
      ]),
    );
    expect(mockLoaded).not.toContain('react-native-paper');
  });
});

describe('the work done at load', () => {
  it('presents notifications with alert, sound and badge before the background task is defined and registered', () => {
    // Required inside the test, after the reset, so that these are the same fake objects the mock
    // factories hand to StartUp. A copy imported at the top would belong to an older registry.
    const { expoNotifications, expoTaskManager } = require('../../test/PushPlatformFake');
    const order: string[] = [];
    jest.mocked(expoNotifications.setNotificationHandler).mockImplementation(() => order.push('presentation'));
    jest.mocked(expoTaskManager.defineTask).mockImplementation(() => order.push('task defined'));
    jest.mocked(expoNotifications.registerTaskAsync).mockImplementation(async () => {
      order.push('task registered');
    });
    require('./StartUp');
    // Only the first three entries are compared, so later calls of these functions do not matter.
    expect(order.slice(0, 3)).toEqual(['presentation', 'task defined', 'task registered']);
  });
});
