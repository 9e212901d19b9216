/**
 * The backend's base URL is a build setting. Plain http is only for the machine itself and the
 * local network (development, demos, tests); everything else must be https.
 */
const DEFAULT_API_URL = 'http://localhost:3000';

function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || host.startsWith('fe80:') || /^f[cd][0-9a-f]{2}:/.test(host)) return true;
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) {
    return false;
  }
  const [a, b] = parts;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** Returns the base URL without a trailing slash, or throws an Error that says what to fix. */
function checkApiUrl(value) {
  const text = (value ?? '').trim() || DEFAULT_API_URL;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `EXPO_PUBLIC_API_URL "${text}" is not a URL (expected e.g. https://hr.example.com).`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_URL "${text}" must start with https://.`);
  }
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_API_URL "${text}" uses plain http on a public host. ` +
        'Use https://, or a loopback or local-network address for development.',
    );
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`EXPO_PUBLIC_API_URL "${text}" must be an origin only, with no path.`);
  }
  return url.origin;
}

module.exports = { checkApiUrl, isLocalHost, DEFAULT_API_URL };
