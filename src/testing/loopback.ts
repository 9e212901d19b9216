import { configureClient } from '../services/client';

/**
 * jest-expo replaces fetch and XMLHttpRequest with fakes that send nothing. Tests hand the
 * backend client undici's fetch instead, so every request really goes over loopback.
 */
export function useLoopbackClient(
  baseURL: string,
  limits: { timeoutMs?: number; uploadTimeoutMs?: number } = {},
): void {
  // undici reports resource timing through a hook that jest's environment lacks.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  configureClient({ baseURL, ...limits, fetch: undici.fetch });
}
