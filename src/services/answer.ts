import type { Static, TSchema } from '@sinclair/typebox';

import { matches, parseAnswer } from '../../contract/parse';
import type { RawAnswer } from './client';

/*
 * The boundary: every answer is checked against the contract here, once, and what leaves the
 * services is typed. A wrong-shaped answer throws `AnswerMismatchError`, which the calling
 * action turns into its ERROR_ like any other failure.
 *
 * Each service imports its schemas from their own file of the contract, not from its index:
 * the app's bundle then carries the schemas it checks, not the route table that the server and
 * the published description use.
 */

/** The answer's body, checked against its schema. */
export function checkedAnswer<T extends TSchema>(schema: T, response: RawAnswer): Static<T> {
  return parseAnswer(schema, response.data);
}

/**
 * The echo of a submission (the record the backend says it wrote), or null when the answer does
 * not carry one in the contract's form. The app reads nothing of it beyond the debug log, so a
 * recorded clock-in is never reported as failed because of the form of its echo.
 */
export function echoOf<T extends TSchema>(schema: T, response: RawAnswer): Static<T> | null {
  return matches(schema, response.data) ? response.data : null;
}
