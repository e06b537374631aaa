// What the browser build loads to draw home, seen from the modules it evaluates: neither the push
// library's index nor its task manager, which the phones load for the background task.
const mockPlatformLoaded: string[] = [];
jest.mock('expo-notifications', () => {
  mockPlatformLoaded.push('expo-notifications');
  return {};
});
jest.mock('expo-task-manager', () => {
  mockPlatformLoaded.push('expo-task-manager');
  return {};
});

it("leaves out the push library's index and its task manager", () => {
  require('./App');
  expect(mockPlatformLoaded).toEqual([]);
});
