import type { Static, TSchema } from '@sinclair/typebox';

import { ErrorBody, type Identifier } from './common';

export type Method = 'GET' | 'POST' | 'PATCH';

/** A failure whose body matters more than "an ErrorBody", by status. */
export interface RouteFailure {
  description: string;
  body: TSchema;
}

/** A refusal with the ordinary failure body. */
export const refused = (description: string): RouteFailure => ({ description, body: ErrorBody });

/**
 * One route of the API, declared once: the app's and the console's clients call it, the
 * reference server registers its handler from it, and the OpenAPI document describes it.
 */
export interface Route {
  method: Method;
  /** The path; `{name}` marks a path parameter. */
  path: string;
  summary: string;
  /** Needs `Authorization: Bearer <access_token>`. */
  signedIn: boolean;
  /** How many pictures the body may carry: it may then be large (413 over the server's limit). */
  pictures?: number;
  /**
   * Takes an `Idempotency-Key` header (IDEMPOTENCY_KEY_HEADER): one key per filled form, the
   * same for every retry of it. A backend that keeps keys answers a repeat with the first
   * answer and stores nothing again; one that does not ignores the header.
   */
  idempotent?: true;
  /** The Accept header the app sends, when it is not the client's usual one. */
  accept?: string;
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  /** The success answer. Absent for an answer that is not JSON. */
  answer?: TSchema;
  /** The media type of an answer that is not JSON ("text/csv"). */
  media?: string;
  /** The success status, when it is not 200. */
  status?: 201;
  failures?: Record<number, RouteFailure>;
}

/** The parts of a call to a route: its path parameters, query and body, as its schemas say. */
export type RouteInput<R extends Route> = (R extends { params: TSchema }
  ? { params: { [K in keyof Static<R['params']>]: Identifier } }
  : unknown) &
  (R extends { query: TSchema } ? { query: Static<R['query']> } : unknown) &
  (R extends { body: TSchema } ? { body: Static<R['body']> } : unknown) &
  (R extends { idempotent: true } ? { idempotencyKey?: string } : unknown);

/** What a route answers on success, as its schema types it. */
export type RouteAnswer<R extends Route> = R extends { answer: TSchema }
  ? Static<R['answer']>
  : unknown;

/** The path of a call: each `{name}` replaced by its value, escaped to stay one path segment. */
export function pathOf(route: Route, params: Record<string, Identifier> = {}): string {
  return route.path.replace(/\{(\w+)\}/g, (_, name: string) =>
    encodeURIComponent(String(params[name] ?? '')),
  );
}

/** The body as the route sends it: its schema's fields in their order, those without a value left out. */
export function bodyOf(route: Route, body: object | undefined): object | undefined {
  if (!route.body || body === undefined) return undefined;
  const given = body as Record<string, unknown>;
  const sent: Record<string, unknown> = {};
  for (const key of Object.keys(route.body.properties as object)) {
    if (given[key] !== undefined) sent[key] = given[key];
  }
  return sent;
}
