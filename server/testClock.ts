import { readFileSync } from 'node:fs';

/**
 * The browser journeys' movable clock. With NODE_ENV=test and TEST_CLOCK_FILE set, the server's
 * "now" is the machine's moved by the milliseconds the file holds, read at every call, so a
 * journey can take the server from one evening to the next morning without a restart. A missing
 * or empty file moves nothing. Without TEST_CLOCK_FILE there is no such clock; with it outside
 * NODE_ENV=test the server refuses to start: nothing over HTTP can reach it, and a production
 * install cannot have it by mistake.
 */
export function testClock(
  env: Readonly<Record<string, string | undefined>>,
): (() => Date) | undefined {
  const file = env.TEST_CLOCK_FILE;
  if (!file) return undefined;
  if (env.NODE_ENV !== 'test') {
    throw new Error('TEST_CLOCK_FILE is for the journeys only: it needs NODE_ENV=test');
  }
  return () => new Date(Date.now() + offsetIn(file));
}

function offsetIn(file: string): number {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch {
    return 0;
  }
  if (text === '') return 0;
  const offset = Number(text);
  if (!Number.isFinite(offset)) throw new Error(`TEST_CLOCK_FILE holds no number: ${text}`);
  return offset;
}
