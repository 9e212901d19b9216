/* eslint-disable @typescript-eslint/no-require-imports */

// Every app test gets an in-memory protected store, emptied between tests.
jest.mock('../platform/secureStorage', () => require('./memorySecureStorage'));

beforeEach(() => {
  (
    require('./memorySecureStorage') as typeof import('./memorySecureStorage')
  ).memoryEntries.clear();
});

// Safe-area insets come from a native module; tests get the library's own fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
