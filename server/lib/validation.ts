import type { FastifySchema } from 'fastify';

import {
  DAY_PATTERN,
  LINE_PATTERN,
  OPTIONAL_DAY_PATTERN,
  ROUTES,
  TEXT_PATTERN,
  type Route,
} from '../../contract';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';

/**
 * The Indonesian sentence for a request field that validation refused, on every route, the
 * app's and the console's: it names the field by the `title` its contract schema carries and
 * says the limit ("Deskripsi paling banyak 1000 karakter", "Nama wajib diisi"), and `field` says
 * which field it is ("items.0.id"). The app and the console show `message` as it is.
 */

/** One error as Ajv reports it. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The part of a request that validation checks. */
export type RequestPart = 'body' | 'querystring' | 'params' | 'headers';

interface FieldSchema {
  title?: string;
  description?: string;
  /** The contract's own sentence for a value that does not match the field's pattern. */
  errorMessage?: string;
  type?: string;
  const?: unknown;
  anyOf?: FieldSchema[];
  properties?: Record<string, FieldSchema>;
  items?: FieldSchema;
}

const PATTERNS: Record<string, string> = {
  [DAY_PATTERN]: 'harus berformat YYYY-MM-DD',
  [OPTIONAL_DAY_PATTERN]: 'harus berformat YYYY-MM-DD',
  [LINE_PATTERN]: 'tidak boleh memuat karakter kendali',
  [TEXT_PATTERN]: 'tidak boleh memuat karakter kendali',
};

const KINDS: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'benar atau salah',
  object: 'objek',
  array: 'daftar',
  null: 'null',
};

const WHOLE_PART: Record<RequestPart, string> = {
  body: 'Isi permintaan harus berupa objek JSON',
  querystring: 'Parameter permintaan tidak sah',
  params: 'Alamat permintaan tidak sah',
  headers: 'Header permintaan tidak sah',
};

function branches(schema: FieldSchema): FieldSchema[] {
  return schema.anyOf ? schema.anyOf.flatMap(branches) : [schema];
}

/** "angka, teks atau null": what a field takes, in words. */
function kindsOf(schema: FieldSchema): string {
  const all = branches(schema);
  if (all.length > 1 && all.every((b) => b.const !== undefined)) {
    return `salah satu dari ${list(all.map((b) => String(b.const)))}`;
  }
  const kinds = all.map((b) =>
    b.const !== undefined ? KINDS[typeof b.const] : (KINDS[b.type ?? ''] ?? 'nilai yang sah'),
  );
  // null last, each kind once.
  const unique = [...new Set(kinds)].sort((a, b) => Number(a === 'null') - Number(b === 'null'));
  return `berupa ${list(unique)}`;
}

function list(words: string[]): string {
  return words.length < 2
    ? words.join('')
    : `${words.slice(0, -1).join(', ')} atau ${words.at(-1)}`;
}

/** The field below a schema: a property, a list's item, or either inside a union's branch. */
function child(node: FieldSchema | undefined, key: string): FieldSchema | undefined {
  if (!node) return undefined;
  const found =
    node.properties?.[key] ?? (node.items && /^\d+$/.test(key) ? node.items : undefined);
  if (found) return found;
  for (const branch of node.anyOf ?? []) {
    const inBranch = child(branch, key);
    if (inBranch) return inBranch;
  }
  return undefined;
}

/** The keys of a JSON pointer ("/items/0/id" is items, 0, id). */
const keysOf = (pointer: string): string[] =>
  pointer
    .split('/')
    .slice(1)
    .map((raw) => raw.replace(/~1/g, '/').replace(/~0/g, '~'));

const LIMITS = [
  'required',
  'minLength',
  'maxLength',
  'pattern',
  'minimum',
  'maximum',
  'minItems',
  'maxItems',
];

/** What a refusal says, and the field it is about ("items.0.id"), when it is about one. */
export interface Refusal {
  message: string;
  field?: string;
}

export function refusalOf(
  errors: readonly SchemaError[],
  part: RequestPart,
  routeSchema: FastifySchema | undefined,
): Refusal {
  const root = routeSchema?.[part] as FieldSchema | undefined;
  const path = errors[0]?.instancePath ?? '';
  const here = errors.filter((e) => e.instancePath === path);
  const error = here.find((e) => LIMITS.includes(e.keyword)) ?? here[0];
  if (!error) return { message: WHOLE_PART[part] };

  const keys = keysOf(path);
  if (error.keyword === 'required' || error.keyword === 'additionalProperties') {
    const name = String(error.params.missingProperty ?? error.params.additionalProperty);
    const field = [...keys, name].join('.');
    if (error.keyword === 'additionalProperties')
      return { message: `${name} tidak dikenal`, field };
    const schema = [...keys, name].reduce(child, root);
    return { message: `${labelOf(schema, name)} wajib diisi`, field };
  }
  const schema = keys.reduce(child, root);
  if (keys.length === 0 || !schema) return { message: WHOLE_PART[part] };
  const field = keys.join('.');
  // A pattern says little to a person; the contract says what it means.
  if (error.keyword === 'pattern' && schema.errorMessage) {
    return { message: schema.errorMessage, field };
  }
  const label = labelOf(schema, keys[keys.length - 1]);
  const limit = Number(error.params.limit);
  return { message: `${label} ${limitText(error, limit) ?? `harus ${kindsOf(schema)}`}`, field };
}

/** What a field broke, after its label, for the keywords that carry a limit. */
function limitText(error: SchemaError, limit: number): string | undefined {
  switch (error.keyword) {
    case 'minLength':
      return limit === 1 ? 'wajib diisi' : `paling sedikit ${limit} karakter`;
    case 'maxLength':
      return `paling banyak ${limit} karakter`;
    case 'pattern':
      return PATTERNS[String(error.params.pattern)] ?? 'tidak sesuai format';
    case 'minimum':
      return `paling sedikit ${limit}`;
    case 'maximum':
      return `paling banyak ${limit}`;
    case 'minItems':
      return `paling sedikit berisi ${limit}`;
    case 'maxItems':
      return `paling banyak berisi ${limit}`;
    default:
      return undefined;
  }
}

/** A field's label: its own title, or the title of the value a union allows besides null. */
function labelOf(field: FieldSchema | undefined, name: string): string {
  return field?.title ?? field?.anyOf?.find((branch) => branch.title)?.title ?? name;
}

/** The Indonesian label of every body, query and path field of the contract's routes. */
const LABELS = new Map<string, string>();
for (const route of [...Object.values(ROUTES), ...Object.values(ADMIN_ROUTES)] as Route[]) {
  for (const part of [route.body, route.query, route.params]) {
    const properties = (part as FieldSchema | undefined)?.properties ?? {};
    for (const [name, field] of Object.entries(properties)) {
      if (field.title && !LABELS.has(name)) LABELS.set(name, field.title);
    }
  }
}

/** The label of a request field for the checks made after validation ("Foto selfie ..."). */
export function fieldLabel(name: string): string {
  return LABELS.get(name) ?? name;
}
