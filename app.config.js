const { checkApiUrl } = require('./scripts/api-url');

// Refuse a build pointed at a backend over plain http on the open internet.
const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
process.env.EXPO_PUBLIC_API_URL = apiUrl;

// How long a request may take before it fails, in milliseconds: one limit for every request, a
// longer one for those that carry pictures. Builds for tests may shorten them. The app reads
// them as EXPO_PUBLIC_ values (inlined, and part of the bundler's cache key); checked here.
function milliseconds(name, value, fallback) {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1000) {
    throw new Error(
      `${name} must be a whole number of milliseconds, at least 1000, got "${value}"`,
    );
  }
  return n;
}
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(
  milliseconds('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000),
);
process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS = String(
  milliseconds('EXPO_PUBLIC_UPLOAD_TIMEOUT_MS', process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 90000),
);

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
