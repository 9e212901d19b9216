import { Kind, OptionalKind, type TSchema } from '@sinclair/typebox';

/*
 * The app's check of a value against a contract schema: the few JSON-Schema keywords that the
 * contract's schemas use, each with the meaning TypeBox gives it, in one walk over schema and
 * value. It stands in for TypeBox's value checker, which with its error reporter, hashing and
 * type registries is some 33 KB of JS (about 100 KB of Hermes bytecode) that a cheap phone
 * would load at every start for these few keywords. check.test.ts holds it to TypeBox's own
 * `Check` (and the first of its `Errors`) on every schema of the contract. A schema with a kind
 * or keyword not known here is refused with an error, never passed unchecked.
 *
 * `readValue` reads an answer as the app uses it: where the contract marks a field or a list as
 * read tolerantly, a value that does not fit is left out instead of failing the whole answer.
 */

/** Where a value first differs from its schema: a JSON pointer ("" is the value itself). */
export interface Mismatch {
  path: string;
  /** What was expected there, in TypeBox's words ("Expected string"). */
  expected: string;
  /** The kind of value found there ("number", "undefined"); never the value. */
  received: string;
}

/** Words that describe a schema and do not change what it accepts. */
const ANNOTATIONS = ['title', 'description', 'default', 'errorMessage'];

/** The keywords each kind may carry; a kind not named here is refused. */
const KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  Object: ['type', 'properties', 'required', 'additionalProperties'],
  Array: ['type', 'items', 'minItems', 'maxItems'],
  String: ['type', 'minLength', 'maxLength', 'pattern'],
  Integer: ['type', 'minimum', 'maximum'],
  Number: ['type', 'minimum', 'maximum'],
  Boolean: ['type'],
  Null: ['type'],
  Literal: ['type', 'const'],
  Union: ['anyOf'],
  Unknown: [],
};

/**
 * How an answer's field or list is read when its value does not have the schema's shape. A
 * field marked `field` (see `Tolerant` in common.ts) then reads as missing; a list marked `rows`
 * (see `Rows`) leaves out the item and keeps the others. Unmarked, a mismatch is the answer's.
 * TypeBox does not know the mark: to its `Check` the schema is the one without it.
 */
export const ReadKind = Symbol.for('contract/read');
export type ReadMode = 'field' | 'rows';

const modeOf = (schema: TSchema): ReadMode | undefined =>
  (schema as TSchema & { [ReadKind]?: ReadMode })[ReadKind];

/** A schema this checker cannot check as TypeBox would. */
export class UnknownSchemaError extends Error {
  constructor(what: string, at: string) {
    super(`The answer checker does not know ${what} (at ${at}): teach contract/check.ts first`);
    this.name = 'UnknownSchemaError';
  }
}

/**
 * Throws an UnknownSchemaError for the first kind or keyword of the schema, at any depth, that
 * this checker does not know.
 */
export function assertCheckable(schema: TSchema, at = '#'): void {
  const kind: unknown = schema[Kind];
  const keywords = typeof kind === 'string' ? KEYWORDS[kind] : undefined;
  if (!keywords) throw new UnknownSchemaError(`the kind ${String(kind)}`, at);
  for (const key of Reflect.ownKeys(schema)) {
    if (key === Kind || key === OptionalKind || key === ReadKind) continue;
    if (typeof key === 'symbol' || !(keywords.includes(key) || ANNOTATIONS.includes(key)))
      throw new UnknownSchemaError(`the keyword ${String(key)} of ${kind}`, at);
  }
  // A field read as missing must be one that may be missing; rows belong to a list.
  const mode: unknown = modeOf(schema);
  if (
    mode !== undefined &&
    !(mode === 'field' ? OptionalKind in schema : mode === 'rows' && kind === 'Array')
  )
    throw new UnknownSchemaError(`the read mark ${String(mode)} on ${String(kind)}`, at);
  if (kind === 'Object') {
    if (schema.additionalProperties !== undefined && schema.additionalProperties !== false)
      throw new UnknownSchemaError('additionalProperties other than false', at);
    for (const [name, property] of Object.entries<TSchema>(schema.properties))
      assertCheckable(property, `${at}/properties/${name}`);
  } else if (kind === 'Array') {
    assertCheckable(schema.items, `${at}/items`);
  } else if (kind === 'Union') {
    schema.anyOf.forEach((variant: TSchema, i: number) =>
      assertCheckable(variant, `${at}/anyOf/${i}`),
    );
  }
}

const known = new WeakSet<TSchema>();

/** The first place where the value differs from the schema, or undefined when it matches. */
export function firstMismatch(schema: TSchema, value: unknown): Mismatch | undefined {
  if (!known.has(schema)) {
    assertCheckable(schema);
    known.add(schema);
  }
  return visit(schema, value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const miss = (expected: string, value: unknown): Mismatch => ({
  path: '',
  expected,
  received: kindOf(value),
});

const escapeKey = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/** The mismatch of a member, seen from its parent: the path grows on the way out. */
function inside(key: string | number, mismatch: Mismatch): Mismatch {
  const step = typeof key === 'number' ? key : escapeKey(key);
  mismatch.path = `/${step}${mismatch.path}`;
  return mismatch;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const patterns = new Map<string, RegExp>();
function pattern(source: string): RegExp {
  let regex = patterns.get(source);
  if (!regex) {
    // No flags, as TypeBox compiles a `pattern`.
    regex = new RegExp(source);
    patterns.set(source, regex);
  }
  return regex;
}

function lengthMismatch(schema: TSchema, value: unknown[]): Mismatch | undefined {
  const { minItems, maxItems } = schema;
  if (minItems !== undefined && !(value.length >= minItems))
    return miss(`Expected array length to be greater or equal to ${minItems}`, value);
  if (maxItems !== undefined && !(value.length <= maxItems))
    return miss(`Expected array length to be less or equal to ${maxItems}`, value);
  return undefined;
}

function visit(schema: TSchema, value: unknown): Mismatch | undefined {
  switch (schema[Kind]) {
    case 'Object':
      return visitObject(schema, value);
    case 'Array': {
      if (!Array.isArray(value)) return miss('Expected array', value);
      const outOfBounds = lengthMismatch(schema, value);
      if (outOfBounds) return outOfBounds;
      for (let i = 0; i < value.length; i++) {
        const mismatch = visit(schema.items, value[i]);
        if (mismatch) return inside(i, mismatch);
      }
      return undefined;
    }
    case 'String': {
      if (typeof value !== 'string') return miss('Expected string', value);
      // Lengths in UTF-16 code units, as TypeBox (and JavaScript) counts them.
      const { minLength, maxLength } = schema;
      if (minLength !== undefined && !(value.length >= minLength))
        return miss(`Expected string length greater or equal to ${minLength}`, value);
      if (maxLength !== undefined && !(value.length <= maxLength))
        return miss(`Expected string length less or equal to ${maxLength}`, value);
      if (schema.pattern !== undefined && !pattern(schema.pattern).test(value))
        return miss(`Expected string to match '${schema.pattern}'`, value);
      return undefined;
    }
    case 'Integer':
    case 'Number': {
      // TypeBox refuses NaN and the infinities as numbers; an integer is what Number.isInteger says.
      const name = schema[Kind] === 'Integer' ? 'integer' : 'number';
      const isNumber =
        typeof value === 'number' &&
        (name === 'integer' ? Number.isInteger(value) : Number.isFinite(value));
      if (!isNumber) return miss(`Expected ${name}`, value);
      const { minimum, maximum } = schema;
      if (maximum !== undefined && !(value <= maximum))
        return miss(`Expected ${name} to be less or equal to ${maximum}`, value);
      if (minimum !== undefined && !(value >= minimum))
        return miss(`Expected ${name} to be greater or equal to ${minimum}`, value);
      return undefined;
    }
    case 'Boolean':
      return typeof value === 'boolean' ? undefined : miss('Expected boolean', value);
    case 'Null':
      return value === null ? undefined : miss('Expected null', value);
    case 'Literal': {
      const constant: unknown = schema.const;
      if (value === constant) return undefined;
      return miss(
        `Expected ${typeof constant === 'string' ? `'${constant}'` : String(constant)}`,
        value,
      );
    }
    case 'Union': {
      const variants: readonly TSchema[] = schema.anyOf;
      // Most unions of an answer are a value or null: a null is taken without trying the value.
      if (value === null && variants.some((variant) => variant[Kind] === 'Null')) return undefined;
      for (const variant of variants) if (visit(variant, value) === undefined) return undefined;
      // Like TypeBox, a union that no variant takes is the mismatch, not one variant's inside.
      return miss('Expected union value', value);
    }
    case 'Unknown':
      return undefined;
    default:
      throw new UnknownSchemaError(`the kind ${String(schema[Kind])}`, '#');
  }
}

/**
 * In TypeBox's order: missing required properties first, then refused extra ones, then each
 * property in the schema's order. An optional property present as undefined counts as absent.
 */
function visitObject(schema: TSchema, value: unknown): Mismatch | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return miss('Expected object', value);
  const record = value as Record<string, unknown>;
  const { properties, required, fields } = objectPlan(schema);
  for (const key of required) {
    if (!hasOwn(record, key)) return inside(key, miss('Expected required property', undefined));
  }
  if (schema.additionalProperties === false) {
    for (const key of Object.getOwnPropertyNames(record)) {
      if (!hasOwn(properties, key)) return inside(key, miss('Unexpected property', record[key]));
    }
  }
  for (const { key, property, isRequired } of fields) {
    const field = record[key];
    if (field === undefined && !isRequired) continue;
    const mismatch = visit(property, field);
    if (mismatch) return inside(key, mismatch);
  }
  return undefined;
}

/** What every row of a list checks its object against, worked out once per schema. */
interface ObjectPlan {
  properties: Record<string, TSchema>;
  required: readonly string[];
  fields: readonly { key: string; property: TSchema; isRequired: boolean }[];
}

const plans = new WeakMap<TSchema, ObjectPlan>();

function objectPlan(schema: TSchema): ObjectPlan {
  let plan = plans.get(schema);
  if (!plan) {
    const properties: Record<string, TSchema> = schema.properties;
    const required: readonly string[] = schema.required ?? [];
    const fields = Object.getOwnPropertyNames(properties).map((key) => ({
      key,
      property: properties[key],
      isRequired: required.includes(key),
    }));
    plan = { properties, required, fields };
    plans.set(schema, plan);
  }
  return plan;
}

/* ------------------------------------------------------------------ reading tolerantly */

/** What `readValue` made of a value: the value as read, and where it left something out. */
export interface Reading {
  value: unknown;
  /** JSON pointers of the fields read as missing and of the rows left out ("/data/2"). */
  dropped: string[];
}

/**
 * The value as the app reads it: the value itself when it matches the schema; else a copy
 * without the marked fields and rows that do not match (see `ReadKind`), or the first mismatch
 * that no mark covers. What it hands back always matches the schema.
 */
export function readValue(schema: TSchema, value: unknown): Reading | Mismatch {
  const mismatch = firstMismatch(schema, value);
  if (mismatch === undefined) return { value, dropped: [] };
  const dropped: string[] = [];
  const read = repair(schema, value, '', dropped);
  return 'mismatch' in read ? read.mismatch : { value: read.value, dropped };
}

type Repaired = { value: unknown } | { mismatch: Mismatch };

function repair(schema: TSchema, value: unknown, at: string, dropped: string[]): Repaired {
  const mismatch = visit(schema, value);
  // The common case, and every leaf: nothing to leave out, or nothing that can be.
  if (mismatch === undefined) return { value };
  switch (schema[Kind]) {
    case 'Object':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? repairObject(schema, value as Record<string, unknown>, at, dropped)
        : { mismatch };
    case 'Array': {
      if (!Array.isArray(value)) return { mismatch };
      const isRows = modeOf(schema) === 'rows';
      // Bounds first, as the check reports them; a list read row by row is bounded as kept.
      if (!isRows && lengthMismatch(schema, value)) return { mismatch };
      const items: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const item = repair(schema.items, value[i], `${at}/${i}`, dropped);
        if ('value' in item) items.push(item.value);
        else if (isRows) dropped.push(`${at}/${i}`);
        else return { mismatch: inside(i, item.mismatch) };
      }
      const outOfBounds = lengthMismatch(schema, items);
      return outOfBounds ? { mismatch: outOfBounds } : { value: items };
    }
    case 'Union':
      for (const variant of schema.anyOf as TSchema[]) {
        const left: string[] = [];
        const read = repair(variant, value, at, left);
        if ('value' in read) {
          dropped.push(...left);
          return read;
        }
      }
      return { mismatch };
    default:
      return { mismatch };
  }
}

function repairObject(
  schema: TSchema,
  record: Record<string, unknown>,
  at: string,
  dropped: string[],
): Repaired {
  const { properties, required, fields } = objectPlan(schema);
  for (const key of required) {
    if (!hasOwn(record, key))
      return { mismatch: inside(key, miss('Expected required property', undefined)) };
  }
  if (schema.additionalProperties === false) {
    for (const key of Object.getOwnPropertyNames(record)) {
      if (!hasOwn(properties, key))
        return { mismatch: inside(key, miss('Unexpected property', record[key])) };
    }
  }
  let copy: Record<string, unknown> | undefined;
  for (const { key, property, isRequired } of fields) {
    const field = record[key];
    if (field === undefined && !isRequired) continue;
    const where = `${at}/${escapeKey(key)}`;
    const read = repair(property, field, where, dropped);
    if ('value' in read && read.value === field) continue;
    copy ??= { ...record };
    if ('value' in read) {
      copy[key] = read.value;
    } else if (modeOf(property) === 'field') {
      delete copy[key];
      dropped.push(where);
    } else {
      return { mismatch: inside(key, read.mismatch) };
    }
  }
  return { value: copy ?? record };
}
