// The web build the browser journeys run, and where they find it: made by `npm run test:build`
// (with the phones' bundles for the same backend, for the address check) or by scripts/e2e.mjs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { releaseBundlerEnv } from './eas-profile.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const apiPort = Number(process.env.E2E_API_PORT ?? 3901);
export const appPort = Number(process.env.E2E_APP_PORT ?? 3902);
export const apiUrl = `http://127.0.0.1:${apiPort}`;
// Separate ports and build folders let two runs share a machine.
export const outDir = path.resolve(root, process.env.E2E_OUT_DIR ?? 'dist-e2e');
// The journeys' build gives up on a request sooner, so that a journey can hold one past its limit.
export const requestTimeoutMs = process.env.E2E_REQUEST_TIMEOUT_MS ?? '8000';

/** The settings of the journeys' build, over the caller's environment. */
export function journeysBuildEnv() {
  return {
    ...process.env,
    // The journeys run the web build made as a release is: tree-shaken, not only the same code.
    ...releaseBundlerEnv(),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: requestTimeoutMs,
    CI: '1',
  };
}
