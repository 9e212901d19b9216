import type { SchemaOptions, Static, TSchema } from '@sinclair/typebox';

import { Type } from './builders';
import { ReadKind, type ReadMode } from './check';
import {
  IDEMPOTENCY_KEEP_HOURS,
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENCY_KEY_MAX_LENGTH,
  IDEMPOTENCY_KEY_PATTERN,
} from './limits';

/**
 * A value or JSON null. Null comes first: the server's validator coerces types for the first
 * branch that can take a value, and a null must stay null, not become 0 or "".
 */
export const Nullable = <T extends TSchema>(schema: T, options: SchemaOptions = {}) =>
  Type.Union([Type.Null(), schema], options);

const marked = <T extends TSchema>(schema: T, mode: ReadMode): T =>
  Object.assign(schema, { [ReadKind]: mode });

/**
 * A field the app can do without: it may be missing or null, and a value of another kind reads
 * as missing instead of failing the answer. The screens draw their stand-in for it ("-", "-:-",
 * no company line, no picture).
 */
export const Tolerant = <T extends TSchema>(schema: T) =>
  marked(Type.Optional(Nullable(schema)), 'field');

/** A list read row by row: a row that cannot be read (not a record, no id) is left out. */
export const Rows = <T extends TSchema>(item: T, options: SchemaOptions = {}) =>
  marked(Type.Array(item, options), 'rows');

/**
 * What the API calls an identifier: a number or a text, passed on unchanged. The reference
 * server numbers its records; a company's backend may use texts ("c-1", "ot-7").
 */
export const Identifier = Type.Union([Type.Number(), Type.String()], {
  description: 'An identifier: a number or a text, sent back unchanged',
});
export type Identifier = Static<typeof Identifier>;

export const SortOrder = Type.Union([Type.Literal('ASC'), Type.Literal('DESC')]);
export type SortOrder = Static<typeof SortOrder>;

/** The statuses the reference server writes; rows colour "Approve" green and "Reject" red. */
export const ApprovalStatus = Type.Union([
  Type.Literal('Pending'),
  Type.Literal('Approve'),
  Type.Literal('Reject'),
]);
export type ApprovalStatus = Static<typeof ApprovalStatus>;

/** A record's status as the app reads it: any text (only "Approve" and "Reject" colour a row). */
export const StatusText = Tolerant(
  Type.String({
    description: '"Pending", "Approve" or "Reject"; any other text counts as neither',
  }),
);

/**
 * A field the app does not read: any value is accepted, so a backend that sends it in another
 * form still works. The description says what the reference server sends.
 */
export const NotRead = (sent: string) =>
  Type.Optional(Type.Unknown({ description: `${sent}. Not read by the app` }));

/**
 * The headers of a route that takes an idempotency key (`idempotent` in its entry), as the
 * server validates them (header names in lower case).
 */
export const IdempotencyHeaders = Type.Object({
  [IDEMPOTENCY_KEY_HEADER.toLowerCase()]: Type.Optional(
    Type.String({
      title: 'Kunci idempotensi',
      minLength: 1,
      maxLength: IDEMPOTENCY_KEY_MAX_LENGTH,
      pattern: IDEMPOTENCY_KEY_PATTERN,
      errorMessage: `Kunci idempotensi harus 1 sampai ${IDEMPOTENCY_KEY_MAX_LENGTH} karakter ASCII tanpa spasi`,
      description: `One random key per filled form (a UUID), the same for every retry of it. For ${IDEMPOTENCY_KEEP_HOURS} hours a repeat by the same employee on the same route answers the first success again (status and body, with \`Idempotent-Replayed: true\`) and stores nothing; a failure is not kept, so a retry is judged afresh. Another employee's key is not theirs`,
    }),
  ),
});

/* ------------------------------------------------------------------ envelopes */

/** Every successful answer: the payload sits in `data`. */
export const DataEnvelope = <T extends TSchema>(data: T) => Type.Object({ data });

/** The paging facts the reference server puts beside a list's `data`. */
export const PageMeta = Type.Object({
  page: Type.Integer(),
  take: Type.Integer(),
  itemCount: Type.Integer(),
  pageCount: Type.Integer(),
  isCapped: Type.Optional(
    Type.Boolean({
      description:
        'true: the list holds more than itemCount rows; counting stopped there, and pages past it are refused',
    }),
  ),
});
export type PageMeta = Static<typeof PageMeta>;

/** A list answer: the rows in `data`, paging facts in `meta`. */
export const ListEnvelope = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Rows(item),
    meta: NotRead('Paging facts: the reference server sends a PageMeta'),
  });

/* ------------------------------------------------------------------ failures */

const failureFields = {
  statusCode: Type.Optional(Type.Integer({ description: 'The HTTP status again' })),
  error: Type.Optional(Type.String({ description: 'The HTTP reason phrase' })),
};

/** The ordinary failure body: `message` is the text shown to the employee, in Indonesian. */
export const ErrorBody = Type.Object({
  ...failureFields,
  message: Type.String({ description: 'What the employee reads' }),
  field: Type.Optional(
    Type.String({ description: 'The refused field of the request ("items.0.id"), when one is' }),
  ),
});
export type ErrorBody = Static<typeof ErrorBody>;

/** A login with an e-mail that belongs to nobody (404): the message sits two levels down. */
export const LoginUnknownUserErrorBody = Type.Object({
  ...failureFields,
  message: Type.Object({ response: Type.Object({ message: Type.String() }) }),
});
export type LoginUnknownUserErrorBody = Static<typeof LoginUnknownUserErrorBody>;

/** A login with a known e-mail and the wrong password (401): a plain text `message`. */
export const LoginWrongPasswordErrorBody = ErrorBody;
export type LoginWrongPasswordErrorBody = ErrorBody;

/** A recovery request for an e-mail that belongs to nobody (404): `message.message` is "User Not Found". */
export const ForgotPasswordErrorBody = Type.Object({
  ...failureFields,
  message: Type.Object({ message: Type.String() }),
});
export type ForgotPasswordErrorBody = Static<typeof ForgotPasswordErrorBody>;

/** Any failure body the backend may send. */
export const FailureBody = Type.Union([
  ErrorBody,
  LoginUnknownUserErrorBody,
  ForgotPasswordErrorBody,
]);
export type FailureBody = Static<typeof FailureBody>;
