import type { FastifySchema } from 'fastify';

import {
  DAY_PATTERN,
  LINE_PATTERN,
  OPTIONAL_DAY_PATTERN,
  ROUTES,
  TEXT_PATTERN,
  type Route,
} from '../../contract';

/**
 * The Indonesian sentence for a request field that validation refused: it names the field by
 * the `title` its contract schema carries and says the limit ("Deskripsi paling banyak 1000
 * karakter", "Nama wajib diisi"). The app shows `message` as it is.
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

/** The schema of the field at a JSON pointer ("/description") inside a part's schema. */
function fieldAt(root: FieldSchema | undefined, pointer: string): FieldSchema | undefined {
  let at = root;
  for (const raw of pointer.split('/').slice(1)) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    at = at?.properties?.[key] ?? (at?.items && /^\d+$/.test(key) ? at.items : undefined);
  }
  return at;
}

const LIMITS = ['required', 'minLength', 'maxLength', 'pattern', 'minimum', 'maximum'];

export function refusalMessage(
  errors: readonly SchemaError[],
  part: RequestPart,
  routeSchema: FastifySchema | undefined,
): string {
  const root = routeSchema?.[part] as FieldSchema | undefined;
  const path = errors[0]?.instancePath ?? '';
  const here = errors.filter((e) => e.instancePath === path);
  const error = here.find((e) => LIMITS.includes(e.keyword)) ?? here[0];
  if (!error) return WHOLE_PART[part];

  if (error.keyword === 'required') {
    const name = String(error.params.missingProperty);
    return `${labelOf(fieldAt(root, `${path}/${name}`), name)} wajib diisi`;
  }
  if (error.keyword === 'additionalProperties') {
    return `${String(error.params.additionalProperty)} tidak dikenal`;
  }
  const field = fieldAt(root, path);
  if (path === '' || !field) return WHOLE_PART[part];
  // A pattern says little to a person; the contract says what it means.
  if (error.keyword === 'pattern' && field.errorMessage) return field.errorMessage;
  const label = labelOf(field, path.slice(path.lastIndexOf('/') + 1));
  const limit = Number(error.params.limit);
  switch (error.keyword) {
    case 'minLength':
      return limit === 1 ? `${label} wajib diisi` : `${label} paling sedikit ${limit} karakter`;
    case 'maxLength':
      return `${label} paling banyak ${limit} karakter`;
    case 'pattern':
      return `${label} ${PATTERNS[String(error.params.pattern)] ?? 'tidak sesuai format'}`;
    case 'minimum':
      return `${label} paling sedikit ${limit}`;
    case 'maximum':
      return `${label} paling banyak ${limit}`;
    default:
      return `${label} harus ${kindsOf(field)}`;
  }
}

function labelOf(field: FieldSchema | undefined, name: string): string {
  return field?.title ?? name;
}

/** The Indonesian label of every body, query and path field of the contract's routes. */
const LABELS = new Map<string, string>();
for (const route of Object.values(ROUTES as Record<string, Route>)) {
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
