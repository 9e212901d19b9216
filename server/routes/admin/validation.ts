import type { FastifySchema } from 'fastify';
import type { TSchema } from '@sinclair/typebox';

import { HttpError } from '../../lib/errors';

/** A refused request: its message names the field in Indonesian, `field` says which one. */
export class FieldError extends HttpError {
  readonly field: string | undefined;

  constructor(statusCode: number, message: string, field?: string) {
    super(statusCode, message);
    this.field = field;
  }
}

interface SchemaNode {
  title?: string;
  description?: string;
  type?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  const?: unknown;
}

/** The subset of an Ajv error that the messages read. */
interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  integer: 'bilangan bulat',
  number: 'angka',
  string: 'teks',
  boolean: 'ya atau tidak',
  array: 'daftar',
  object: 'objek',
  null: 'kosong',
};

function child(node: SchemaNode | undefined, segment: string): SchemaNode | undefined {
  if (!node) return undefined;
  if (node.properties?.[segment]) return node.properties[segment];
  if (node.items && /^\d+$/.test(segment)) return node.items;
  for (const branch of node.anyOf ?? []) {
    const found = child(branch, segment);
    if (found) return found;
  }
  return undefined;
}

function labelOf(node: SchemaNode | undefined, fallback: string): string {
  return node?.title ?? node?.anyOf?.find((b) => b.title)?.title ?? fallback;
}

/** One Indonesian sentence for the first refused field of a request part. */
export function describeIssue(
  issue: ValidationIssue,
  schema: SchemaNode | undefined,
): { message: string; field: string } {
  const segments = issue.instancePath.split('/').filter((s) => s !== '');
  if (issue.keyword === 'required') segments.push(String(issue.params.missingProperty));
  let node: SchemaNode | undefined = schema;
  for (const segment of segments) node = child(node, segment);
  const field = segments.join('.');
  const label = labelOf(node, segments[segments.length - 1] ?? 'Data');
  const limit = issue.params.limit;
  const choices = node?.anyOf
    ?.map((b) => b.const)
    .filter((c) => c !== undefined)
    .join(', ');
  const hint = node?.description ? ` (format ${node.description})` : '';
  const messages: Record<string, string> = {
    required: `${label} wajib diisi`,
    minLength: limit === 1 ? `${label} wajib diisi` : `${label} minimal ${limit} karakter`,
    maxLength: `${label} maksimal ${limit} karakter`,
    pattern: `${label} tidak sah${hint}`,
    format: `${label} tidak sah${hint}`,
    type: `${label} harus berupa ${TYPE_NAMES[String(issue.params.type)] ?? issue.params.type}`,
    minimum: `${label} minimal ${limit}`,
    maximum: `${label} maksimal ${limit}`,
    minItems: `${label} minimal berisi ${limit}`,
    maxItems: `${label} maksimal berisi ${limit}`,
    const: choices ? `${label} harus salah satu dari: ${choices}` : `${label} tidak sah`,
    anyOf: choices ? `${label} harus salah satu dari: ${choices}` : `${label} tidak sah`,
    additionalProperties: `Kolom ${String(issue.params.additionalProperty)} tidak dikenal`,
  };
  return { message: messages[issue.keyword] ?? `${label} tidak sah`, field };
}

type Part = 'body' | 'querystring' | 'params';

/**
 * Route options for a console route: its schema and an error formatter that reads the Indonesian
 * labels (`title`) of that schema, so every refused field is named in the console's language.
 */
export function adminSchema(parts: Partial<Record<Part, TSchema>>): {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: ValidationIssue[], dataVar: string) => Error;
} {
  return {
    schema: parts,
    schemaErrorFormatter(errors, dataVar) {
      // Ajv reports a union's branches before the union itself; the first issue is the field's.
      const issue = errors[0];
      const schema = parts[dataVar as Part] as SchemaNode | undefined;
      const { message, field } = describeIssue(issue, schema);
      return new FieldError(400, message, field);
    },
  };
}

/** A text field that only held spaces is as empty as a missing one. */
export function requireText(value: string, field: string, label: string): void {
  if (value.trim() === '') throw new FieldError(400, `${label} wajib diisi`, field);
}
