/** The backend's origin, fixed when the app is built (checked by app.config.js). */
export const API_URL: string = process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:3000';

function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * How long a request may take before it fails: without a limit a dead mobile connection keeps
 * "Loading ..." on screen for minutes. Set when the app is built (checked by app.config.js).
 */
export const REQUEST_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000);

/**
 * The limit of a request that carries pictures. Sized for the largest: a request with two
 * attachments of 300 by 400, at most about 480 KB each, is about 1.3 MB as base64 text, about
 * 10.5 Mbit; a slow 3G uplink moves about 400 kbit/s, so about 26 s, and 90 s leaves room for
 * a weak signal and the answer.
 */
export const UPLOAD_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 90000);
