// Runs the log drawing benchmark on the web renderer: react-native-web into a DOM (jsdom), the
// same components and styles the web build draws, with the app's own test setup.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  preset: 'jest-expo/web',
  displayName: 'bench',
  rootDir: '..',
  setupFilesAfterEnv: app.setupFilesAfterEnv,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/logs.bench.tsx'],
  testTimeout: 120000,
};
