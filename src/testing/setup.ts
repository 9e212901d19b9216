// Every app test gets an in-memory protected store, emptied between tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStorage', () => require('./memorySecureStorage'));

beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (
    require('./memorySecureStorage') as typeof import('./memorySecureStorage')
  ).memoryEntries.clear();
});

// Safe-area insets come from a native module; tests get the library's own fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);
