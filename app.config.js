const { checkApiUrl } = require('./scripts/api-url');

// Refuse a build pointed at a backend over plain http on the open internet.
const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
process.env.EXPO_PUBLIC_API_URL = apiUrl;

// The reminders ask iOS for critical alerts. The entitlement needs Apple's grant for the app's
// bundle id; a provisioning profile without it refuses to sign, so it is only added on request.
const CRITICAL_ALERTS = 'com.apple.developer.usernotifications.critical-alerts';
const criticalAlerts = process.env.IOS_CRITICAL_ALERTS === '1';

module.exports = ({ config }) => ({
  ...config,
  ios: {
    ...config.ios,
    entitlements: {
      ...config.ios?.entitlements,
      ...(criticalAlerts ? { [CRITICAL_ALERTS]: true } : {}),
    },
  },
  extra: { ...config.extra, apiUrl },
});
