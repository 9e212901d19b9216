/** The app under jest-expo; the contract and the reference server under plain Node; the console in jsdom. */
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux)',
];

module.exports = {
  // A case, and a hook that starts a server, may take this long on a cold and busy machine; the
  // waits inside a case have their own limit (src/testing/waits.ts).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      testEnvironment: '<rootDir>/src/testing/environment.js',
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'app-android',
      preset: 'jest-expo/android',
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      testEnvironment: '<rootDir>/src/testing/environment.js',
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      // Android-only behaviour (the date dialog) runs under the android preset.
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The API contract, checked as plain Node runs it (the app's project also imports it).
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.node-setup.js'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      // The HR console's own pieces, in a browser's DOM (jsdom).
      displayName: 'console',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/console/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.node-setup.js'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.node-setup.js'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
  ],
};
