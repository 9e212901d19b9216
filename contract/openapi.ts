import type { TSchema } from '@sinclair/typebox';

import * as admin from './admin';
import { ADMIN_ROUTES } from './adminRoutes';
import { AnnouncementItem } from './announcement';
import { SessionRecord } from './auth';
import { AttendanceItem, OvertimeItem } from './capture';
import { Shift } from './catalogue';
import { ReadKind } from './check';
import {
  ErrorBody,
  ForgotPasswordErrorBody,
  IdempotencyHeaders,
  Identifier,
  LoginUnknownUserErrorBody,
  PageMeta,
} from './common';
import { IDEMPOTENCY_KEY_HEADER } from './limits';
import { Profile, User } from './profile';
import type { Route } from './route';
import { ROUTES } from './routes';
import { SubmissionCategory, SubmissionItem } from './submission';

/**
 * The OpenAPI 3.1 description of the API, written from the contract: what a company's own
 * backend implements for the app to work with it (tag "app"), and the HR console's API of the
 * reference server (tag "console"). `npm run openapi` keeps it in docs/openapi.json; the
 * reference server serves it at GET /openapi.json.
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
  AdminMe: admin.Me,
  EmployeeRef: admin.EmployeeRef,
  Decision: admin.Decision,
  SubmissionRecord: admin.SubmissionRecord,
  OvertimeRecord: admin.OvertimeRecord,
  AttendanceRecord: admin.AttendanceRecord,
  BoardRow: admin.BoardRow,
  AdminShift: admin.Shift,
  Employee: admin.Employee,
  AdminAnnouncement: admin.Announcement,
  RecapRow: admin.RecapRow,
  RecapTotals: admin.RecapTotals,
  Office: admin.Office,
  PunchRules: admin.PunchRules,
  DecisionConflict: admin.DecisionConflict,
};

/** What a read mark of the contract (check.ts) means, said where the mark is. */
const READ: Record<string, string> = {
  field: 'Read tolerantly: missing, null or a value of another type, it counts as missing.',
  rows: 'Read row by row: a row that cannot be read is left out, the others stay.',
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
  const mode = (value as { [ReadKind]?: string })[ReadKind];
  if (mode !== undefined) {
    out.description = [out.description, READ[mode]].filter(Boolean).join(' ');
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

/** The Idempotency-Key header of a route that takes one, by the name clients send it. */
function idempotencyKey(refs: Map<string, string>): JsonObject {
  const [field] = Object.values(IdempotencyHeaders.properties) as (TSchema & {
    description: string;
  })[];
  return {
    name: IDEMPOTENCY_KEY_HEADER,
    in: 'header',
    required: false,
    schema: toJson(field, refs),
    description: field.description,
  };
}

const json = (schema: Json) => ({ 'application/json': { schema } });
const failure = (
  description: string,
  schema: Json = { $ref: '#/components/schemas/ErrorBody' },
) => ({
  description,
  content: json(schema),
});

function operation(name: string, route: Route, tag: string, refs: Map<string, string>) {
  const op: JsonObject = { operationId: name, tags: [tag], summary: route.summary };
  const params = [
    ...parameters(route.params, 'path', refs),
    ...parameters(route.query, 'query', refs),
    ...(route.idempotent ? [idempotencyKey(refs)] : []),
  ];
  if (params.length > 0) op.parameters = params;
  if (route.body) {
    op.requestBody = { required: true, content: json(toJson(route.body, refs)) };
  }
  const responses: JsonObject = {
    [route.status ?? 200]: route.answer
      ? {
          description: 'Success: the payload sits in `data`',
          content: json(toJson(route.answer, refs)),
        }
      : {
          description: 'Success',
          ...(route.media ? { content: { [route.media]: { schema: { type: 'string' } } } } : {}),
        },
  };
  if (route.body || route.query || route.params) {
    responses[400] = failure(
      'Refused: `message` says why in Indonesian (a refused field: its label and its limit), `field` names the field',
    );
  }
  if (route.signedIn) responses[401] = failure('No token, or an unknown or expired one');
  if (route.pictures) responses[413] = failure('The body is over the size limit');
  if (route.idempotent) {
    responses[409] = failure(
      'A request with the same Idempotency-Key is still being handled: send it again shortly',
    );
  }
  for (const [status, f] of Object.entries(route.failures ?? {})) {
    const also =
      status === '409' && route.idempotent
        ? '; or the same Idempotency-Key is still being handled'
        : '';
    responses[status] = failure(`${f.description}${also}`, toJson(f.body, refs));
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
  const tables: [string, Record<string, Route>][] = [
    ['app', ROUTES],
    ['console', ADMIN_ROUTES],
  ];
  for (const [tag, table] of tables) {
    for (const [name, route] of Object.entries(table)) {
      paths[route.path] ??= {};
      paths[route.path][route.method.toLowerCase()] = operation(name, route, tag, refs);
    }
  }
  const schemas: JsonObject = {};
  for (const [name, schema] of Object.entries(NAMED)) schemas[name] = toJson(schema, refs, true);

  return {
    openapi: '3.1.0',
    info: {
      title: 'Zelmor employee self-service API',
      version: '1.1.0',
      description: [
        'The API that the Zelmor app speaks (tag "app"), and the HR console API of the reference',
        'server (tag "console"). Every answer is JSON: a success carries its payload in `data`;',
        'a failure is `{ statusCode, error, message, field? }`, whose `message` the app shows in',
        'Indonesian (sign-in and recovery failures nest it, see their 404 answers). An unknown',
        'path answers 404 and a known path with another method 405 with `Allow`, in the same',
        'form. Identifiers are numbers or texts, sent back unchanged. Pictures travel as',
        '"data:{mime};base64,{data}" and come back as absolute addresses that load without a',
        'token. Records may carry more fields than described; fields the app does not read are',
        'marked so. What the app requires of an answer is in its `required` lists; every other',
        'field is read tolerantly, and every list row by row, as their descriptions say. A',
        'success whose body is not the answer described here counts as a failure.',
      ].join(' '),
    },
    tags: [
      {
        name: 'app',
        description: 'What the phone app calls: a backend for the app implements these',
      },
      {
        name: 'console',
        description:
          "The HR console's API under /admin/: an employee who approves for at least one company",
      },
    ],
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
