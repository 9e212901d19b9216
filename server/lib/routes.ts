import { IdempotencyHeaders } from '../../contract/common';
import type { Route } from '../../contract/route';
import { bodyLimitFor } from '../capture';

/*
 * A route of the contract as Fastify registers it: its method, its path, its schemas (Fastify
 * validates the path, the query and the body with them; the TypeBox type provider types the
 * handler's request and answers from them) and, for a route that carries pictures, the body
 * limit they need. A handler module spreads it into `app.route({ ...routeOf(...), handler })`.
 */

/** The path as Fastify writes it: `{id}` becomes `:id`. */
export const fastifyPath = (path: string): string => path.replace(/\{(\w+)\}/g, ':$1');

type Part<R extends Route, K extends 'params' | 'query' | 'body'> = R[K] extends object
  ? R[K]
  : undefined;

/** The answers of a route by status: its success and its failures with a body of their own. */
type Responses<R extends Route> = {
  [S in R['status'] extends 201 ? 201 : 200]: R['answer'] extends object ? R['answer'] : unknown;
} & {
  [S in keyof R['failures']]: NonNullable<R['failures']>[S] extends { body: infer B } ? B : never;
};

export interface RouteSchemas<R extends Route> {
  params: Part<R, 'params'>;
  querystring: Part<R, 'query'>;
  body: Part<R, 'body'>;
  response: Responses<R>;
}

export function routeOf<R extends Route>(route: R, limits: { maxPictureBytes: number }) {
  const response: Record<number, unknown> = {};
  if (route.answer) response[route.status ?? 200] = route.answer;
  for (const [status, failure] of Object.entries(route.failures ?? {})) {
    response[Number(status)] = failure.body;
  }
  return {
    method: route.method,
    url: fastifyPath(route.path),
    schema: {
      ...(route.params ? { params: route.params } : {}),
      ...(route.query ? { querystring: route.query } : {}),
      ...(route.body ? { body: route.body } : {}),
      ...(route.idempotent ? { headers: IdempotencyHeaders } : {}),
      response,
    } as RouteSchemas<R>,
    ...(route.idempotent ? { config: { idempotent: true } } : {}),
    ...(route.pictures ? { bodyLimit: bodyLimitFor(route.pictures, limits.maxPictureBytes) } : {}),
  };
}
