import type { Static, TSchema } from '@sinclair/typebox';

import { firstMismatch, readValue } from './check';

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
 * The answer as the app reads it, typed by its schema, with the JSON pointers of what was left
 * out: the fields read tolerantly that had another kind of value, and the rows that could not
 * be read. A mismatch elsewhere throws an AnswerMismatchError. Reads by interpretation (no
 * generated code), so it runs on Hermes and under a strict CSP.
 */
export function readAnswer<T extends TSchema>(
  schema: T,
  value: unknown,
): { value: Static<T>; dropped: string[] } {
  const read = readValue(schema, value);
  if ('value' in read) return { value: read.value as Static<T>, dropped: read.dropped };
  throw new AnswerMismatchError(read.path || '/', read.expected, read.received);
}

/** The answer as the app reads it (see `readAnswer`), or an AnswerMismatchError. */
export function parseAnswer<T extends TSchema>(schema: T, value: unknown): Static<T> {
  return readAnswer(schema, value).value;
}

/** True when the value has the schema's shape as it is, nothing left out. */
export function matches<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return firstMismatch(schema, value) === undefined;
}
