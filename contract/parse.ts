import type { Static, TSchema } from '@sinclair/typebox';

import { firstMismatch } from './check';

/**
 * An answer that does not have the contract's shape. `path` points at the first mismatch
 * ("/data/0/id"), `expected` says what was expected there. The received value is not kept:
 * answers may carry personal data.
 */
export class AnswerMismatchError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, received: string) {
    super(`Answer does not match the contract at ${path}: ${expected} (received ${received})`);
    this.name = 'AnswerMismatchError';
    this.path = path;
    this.expected = expected;
  }
}

/**
 * The answer typed by its schema, or an AnswerMismatchError naming the first mismatch. Checks by
 * interpretation (no generated code), so it runs on Hermes and under a strict CSP.
 */
export function parseAnswer<T extends TSchema>(schema: T, value: unknown): Static<T> {
  const mismatch = firstMismatch(schema, value);
  if (!mismatch) return value;
  throw new AnswerMismatchError(mismatch.path || '/', mismatch.expected, mismatch.received);
}

/** True when the value has the schema's shape. */
export function matches<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return firstMismatch(schema, value) === undefined;
}
