import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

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

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The answer typed by its schema, or an AnswerMismatchError naming the first mismatch. Checks by
 * interpretation (no generated code), so it runs on Hermes and under a strict CSP.
 */
export function parseAnswer<T extends TSchema>(schema: T, value: unknown): Static<T> {
  if (Value.Check(schema, value)) return value;
  const first = Value.Errors(schema, value).First();
  const path = first?.path || '/';
  throw new AnswerMismatchError(
    path,
    first?.message ?? 'Unexpected value',
    kindOf(first ? first.value : value),
  );
}

/** True when the value has the schema's shape. */
export function matches<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return Value.Check(schema, value);
}
