/**
 * The debug log. Silent in production builds. It never prints a password, a token, the session
 * record or picture data: callers pass short names and safe payloads, and `describeForLog`
 * scrubs whatever record they hand over before it reaches the console.
 */
// Any key that names a password (the current one, the new one typed twice) is hidden.
const SECRET_KEYS = /password|^(access_token|accessToken|token|authorization|userData)$/i;
const DATA_URL = /^data:([^;,]+)?(;base64)?,/;

function scrubText(text: string): string {
  const match = DATA_URL.exec(text);
  if (match) return `<${match[1] ?? 'data'} ${text.length - match[0].length} chars>`;
  return text.length > 500 ? `${text.slice(0, 100)}… <${text.length} chars>` : text;
}

export function describeForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '…';
  if (Array.isArray(value)) {
    const head = value.slice(0, 10).map((item) => describeForLog(item, depth + 1));
    return value.length > 10 ? [...head, `… ${value.length} items`] : head;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '<hidden>' : describeForLog(item, depth + 1);
  }
  return out;
}

const isEnabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(line: string, payload?: unknown): void {
  if (!isEnabled) return;
  if (payload === undefined) console.log(line);
  else console.log(line, describeForLog(payload));
}
