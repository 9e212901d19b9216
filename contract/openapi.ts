import type { TSchema } from '@sinclair/typebox';

import { AnnouncementItem } from './announcement';
import { SessionRecord } from './auth';
import { AttendanceItem, OvertimeItem } from './capture';
import { Shift } from './catalogue';
import {
  ErrorBody,
  ForgotPasswordErrorBody,
  Identifier,
  LoginUnknownUserErrorBody,
  PageMeta,
} from './common';
import { Profile, User } from './profile';
import { ROUTES, type Route } from './routes';
import { SubmissionCategory, SubmissionItem } from './submission';

/**
 * The OpenAPI 3.1 description of the API, written from the contract: what a company's own
 * backend implements for the app to work with it. `npm run openapi` keeps it in
 * docs/openapi.json; the reference server serves it at GET /openapi.json.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Records named in `components.schemas` and referred to wherever they appear. */
const NAMED: Record<string, TSchema> = {
  Identifier,
  ErrorBody,
  LoginUnknownUserErrorBody,
  ForgotPasswordErrorBody,
  PageMeta,
  SessionRecord,
  User,
  Profile,
  AttendanceItem,
  OvertimeItem,
  SubmissionCategory,
  SubmissionItem,
  Shift,
  AnnouncementItem,
};

/** A schema as plain JSON: TypeBox's symbol keys go, named records become references. */
function toJson(value: unknown, refs: Map<string, string>, root = false): Json {
  if (Array.isArray(value)) return value.map((v) => toJson(v, refs));
  if (typeof value !== 'object' || value === null) return value as Json;
  const name = root ? undefined : refs.get(JSON.stringify(value));
  if (name) return { $ref: `#/components/schemas/${name}` };
  const out: JsonObject = {};
  for (const key of Object.keys(value)) {
    out[key] = toJson((value as Record<string, unknown>)[key], refs);
  }
  return out;
}

interface ObjectSchema {
  properties?: Record<string, TSchema & { description?: string; title?: string }>;
  required?: string[];
}

function parameters(
  schema: TSchema | undefined,
  where: 'query' | 'path',
  refs: Map<string, string>,
) {
  const { properties = {}, required = [] } = (schema ?? {}) as ObjectSchema;
  return Object.entries(properties).map(([name, field]) => {
    const parameter: JsonObject = {
      name,
      in: where,
      required: where === 'path' || required.includes(name),
      schema: toJson(field, refs),
    };
    if (field.description) parameter.description = field.description;
    return parameter;
  });
}

const json = (schema: Json) => ({ 'application/json': { schema } });
const failure = (
  description: string,
  schema: Json = { $ref: '#/components/schemas/ErrorBody' },
) => ({
  description,
  content: json(schema),
});

function operation(name: string, route: Route, refs: Map<string, string>): JsonObject {
  const op: JsonObject = { operationId: name, summary: route.summary };
  const params = [
    ...parameters(route.params, 'path', refs),
    ...parameters(route.query, 'query', refs),
  ];
  if (params.length > 0) op.parameters = params;
  if (route.body) {
    op.requestBody = { required: true, content: json(toJson(route.body, refs)) };
  }
  const responses: JsonObject = {
    200: route.answer
      ? {
          description: 'Success: the payload sits in `data`',
          content: json(toJson(route.answer, refs)),
        }
      : { description: 'Success' },
  };
  if (route.body || route.query || route.params) {
    responses[400] = failure(
      'Refused: `message` says why in Indonesian (a refused field: its label and its limit)',
    );
  }
  if (route.signedIn) responses[401] = failure('No token, or an unknown or expired one');
  if (route.carriesPictures) responses[413] = failure('The body is over the size limit');
  for (const [status, f] of Object.entries(route.failures ?? {})) {
    responses[status] = failure(f.description, toJson(f.body, refs));
  }
  responses[500] = failure('The server failed');
  op.responses = responses;
  op.security = route.signedIn ? [{ bearer: [] }] : [];
  return op;
}

export function openApiDocument(): JsonObject {
  const refs = new Map<string, string>();
  for (const [name, schema] of Object.entries(NAMED)) refs.set(JSON.stringify(schema), name);

  const paths: Record<string, JsonObject> = {};
  for (const [name, route] of Object.entries(ROUTES as Record<string, Route>)) {
    paths[route.path] ??= {};
    paths[route.path][route.method.toLowerCase()] = operation(name, route, refs);
  }
  const schemas: JsonObject = {};
  for (const [name, schema] of Object.entries(NAMED)) schemas[name] = toJson(schema, refs, true);

  return {
    openapi: '3.1.0',
    info: {
      title: 'Zelmor employee self-service API',
      version: '1.0.0',
      description: [
        'The API that the Zelmor app speaks. Every answer is JSON: a success carries its payload',
        'in `data`; a failure is `{ statusCode, error, message }`, whose `message` the app shows',
        '(sign-in and recovery failures nest it, see their 404 answers). Identifiers are numbers',
        'or texts, sent back unchanged. Pictures travel as "data:{mime};base64,{data}" and come',
        'back as absolute addresses that load without a token. Records may carry more fields than',
        'described; fields the app does not read are marked so.',
      ].join(' '),
    },
    security: [{ bearer: [] }],
    paths,
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The `access_token` of the sign-in answer',
        },
      },
      schemas,
    },
  };
}
