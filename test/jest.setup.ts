// Platform seams shared by every unit test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The report screen's map: react-native-maps needs its native module, which Jest lacks.
// Tests of the screen replace this stand-in with one of their own.
jest.mock('../src/screens/report/PickPointMap', () => ({ PickPointMap: () => null }));
