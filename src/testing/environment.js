const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The app's test environment: React Native's, plus one hook. When a case ends it tells the
 * test setup whether the case failed, so the debug log held during the case is shown with a
 * failure and dropped after a pass (src/testing/setup.ts).
 */
class AppTestEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_done') {
      const release = this.global.__releaseHeldLog;
      if (typeof release === 'function') release(event.test.errors.length > 0);
    }
  }
}

module.exports = AppTestEnvironment;
