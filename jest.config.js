/**
 * Unit and component tests of the app (the backend and browser tests use node's runner), run
 * once as iOS and once as Android: each project resolves the platform's own modules and host
 * components, and `Platform.OS` is that platform, so the Android branches of the code run in
 * the Android project. The browser twins' own tests (`*.web.test.*`) run as the browser build.
 */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-eva-icons|supercluster|kdbush|i18n-js)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

/** The phones run every test but the browser twins' own. */
const phones = { ...shared, testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'] };

module.exports = {
  // Jest's default of 5 s per test is no bound of the app's: on a machine busy with both projects
  // and other work, the heaviest screen tests took longer and failed for it alone.
  testTimeout: 20000,
  projects: [
    { ...phones, preset: 'jest-expo/ios' },
    { ...phones, preset: 'jest-expo/android' },
    // The browser twins' own tests, resolved as the browser build is (each module's `.web` twin,
    // react-native-web) and drawn into a DOM.
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: shared.roots,
      transformIgnorePatterns: shared.transformIgnorePatterns,
      setupFiles: [require.resolve('jest-expo/src/preset/setup-web.js'), '<rootDir>/test/jest.web.setup.ts'],
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
