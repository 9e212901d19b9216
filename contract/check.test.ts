/*
 * Generates values from each contract schema and requires the contract's checker to give TypeBox's
 * answer on them. `near` builds a value by picking between `shaped` and `broken`, and both call
 * back into `near` for nested parts, so a fault can appear at any depth. The properties run over
 * the shared `SCHEMAS` table and compare `firstMismatch` and `matches` with TypeBox through the
 * `typebox` helper. `readValue` is held to `Check` as well, with `hasMarks` telling where a repair
 * is allowed and `isPruningOf` that nothing was altered. Fixed tables then pin refused schemas,
 * exact paths and wording, and borderline values that must pass.
 */
import { Kind, type TSchema, Type as TypeBox } from '@sinclair/typebox';
import { Errors } from '@sinclair/typebox/errors';
import { Check } from '@sinclair/typebox/value';
import * as fc from 'fast-check';

import * as admin from './admin';
import { SessionRecord } from './auth';
import { Type } from './builders';
import { ReadKind, UnknownSchemaError, assertCheckable, firstMismatch, readValue } from './check';
import * as contract from '.';
import { AnswerMismatchError, matches, parseAnswer } from './parse';

/*
 * contract/check.ts stands in for TypeBox's value checker in the app. These tests hold it to
 * TypeBox itself: the same verdict as `Check`, and the same first mismatch as `Errors`, on every
 * schema of the contract, for values near each schema (valid ones and ones broken here and
 * there) and for any JSON.
 */

const isSchema = (value: unknown): value is TSchema =>
  typeof value === 'object' && value !== null && Kind in value;

/** Every schema the contract exports (the app's and the console's), and the stored session. */
const SCHEMAS = [
  ...Object.entries<unknown>(contract),
  ...Object.entries<unknown>(admin).map(([name, value]) => [`admin.${name}`, value] as const),
  ['StoredSession', Type.Partial(SessionRecord)] as const,
].filter((entry): entry is [string, TSchema] => isSchema(entry[1]));

/**
 * `typeof` says "object" for null and for arrays, so both are named first. The words must equal
 * the checker's `received`, since the results are compared whole.
 */
const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** TypeBox's verdict and first mismatch, in the form of firstMismatch's. */
function typebox(schema: TSchema, value: unknown) {
  // `undefined` stands for a value that fits, as it does in `firstMismatch`, so one `toEqual`
  // compares both the verdict and the details.
  if (Check(schema, value)) return undefined;
  const first = Errors(schema, value).First();
  // `received` describes the value found at the failing path, not the whole value that was passed
  // in.
  return first && { path: first.path, expected: first.message, received: kindOf(first.value) };
}

/* ------------------------------------------------------------------ values near a schema */

const ODD = fc.constantFrom<unknown>(
  undefined,
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  1.5,
  NaN,
  Infinity,
  -Infinity,
  2 ** 53 + 2,
  '',
  'x',
  '1',
  [],
  {},
  [null],
  { x: 1 },
);

/**
 * The generator counts its bounds in characters, not code units, so a "binary" text of 12 astral
 * characters has a `length` of 24. A text from here can therefore overrun a schema's `maxLength`.
 */
const text = (minLength = 0, maxLength = 12) =>
  fc.oneof(
    fc.string({ minLength, maxLength }),
    // Any code unit, lone surrogates and controls included; astral characters count twice.
    fc.string({ minLength, maxLength, unit: 'binary' }),
  );

/**
 * The result follows the pattern only; a `maxLength` beside it is not applied, so the text may
 * still be refused for its length.
 */
function matching(source: string): fc.Arbitrary<string> {
  try {
    return fc.stringMatching(new RegExp(source));
  } catch {
    return text(); // a pattern the generator cannot invert (a lookahead): any text
  }
}

/** An own property, even "__proto__" (as JSON.parse makes one). */
function withKey(record: object, key: string, value: unknown): object {
  // The copy keeps the generated record itself unchanged.
  const copy = { ...record };
  // Plain assignment to "__proto__" would set the copy's prototype and leave no key for a checker
  // to find. Defining the property makes it own and enumerable.
  Object.defineProperty(copy, key, { value, enumerable: true, configurable: true, writable: true });
  return copy;
}

/** Mostly the schema's shape, each part now and then broken. */
function near(schema: TSchema): fc.Arbitrary<unknown> {
  // Each nested part draws again, so the chance of an untouched value shrinks with size. A flat
  // record with five required fields makes six draws and escapes `broken` in about 66% of runs:
  // (14/15)^6. Weights that lean too far either way could leave the taken or refused counter of a
  // property at zero.
  return fc.oneof(
    { weight: 14, arbitrary: shaped(schema) },
    { weight: 1, arbitrary: broken(schema) },
  );
}

/**
 * The result is likely to fit but need not: nested parts go through `near`, and some cases below
 * ignore a bound. Tests must ask `Check` for the verdict and not assume it from the generator.
 */
function shaped(schema: TSchema): fc.Arbitrary<unknown> {
  switch (schema[Kind]) {
    case 'String': {
      const { minLength = 0, maxLength } = schema;
      if (schema.pattern !== undefined)
        return fc.oneof(matching(schema.pattern), text(minLength, maxLength ?? 12));
      // Lengths stay within 12 of the least to keep runs quick: with bounds 1 and 254 the texts
      // have 1 to 13 characters. Lengths around the upper bound come from `broken`.
      return text(minLength, Math.min(maxLength ?? 12, minLength + 12));
    }
    case 'Integer':
      return fc.integer({ min: schema.minimum ?? -1e6, max: schema.maximum ?? 1e6 });
    case 'Number':
      // The schema's bounds are not applied here, so a number with a minimum of 0 is often given a
      // negative value. NaN and the infinities are held back and come from `ODD`.
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'Boolean':
      return fc.boolean();
    case 'Null':
      return fc.constant(null);
    case 'Literal':
      return fc.constant(schema.const);
    case 'Unknown':
      return fc.jsonValue({ maxDepth: 2 });
    case 'Union':
      return fc.oneof(...schema.anyOf.map(near));
    case 'Array': {
      const { minItems = 0, maxItems } = schema;
      // At most four items above the least: `minItems` 1 without a maximum gives 1 to 5 items, and
      // with `maxItems` 3 it gives 1 to 3.
      return fc.array(near(schema.items), {
        minLength: minItems,
        maxLength: Math.min(maxItems ?? minItems + 4, minItems + 4),
      });
    }
    case 'Object': {
      // TypeBox leaves `required` off an object whose fields are all optional, hence the empty
      // default.
      const required: string[] = schema.required ?? [];
      const fields = Object.fromEntries(
        Object.entries<TSchema>(schema.properties).map(([key, property]) => [
          key,
          // An optional field may also be there as undefined.
          required.includes(key)
            ? near(property)
            : fc.oneof(near(property), fc.constant(undefined)),
        ]),
      );
      // Keys outside `required` are sometimes omitted, so an optional field is tried absent, as
      // undefined and with a value.
      return fc.record(fields, { requiredKeys: required });
    }
    default:
      // A schema kind without a generator stops the test here, so it cannot go through untested.
      throw new Error(`no values for ${String(schema[Kind])}`);
  }
}

/** One step off the schema: a wrong kind of value, a value just out of bounds, a key too few or too many. */
function broken(schema: TSchema): fc.Arbitrary<unknown> {
  // These two apply to every kind, so kinds without a case below, such as Boolean or Union, still
  // get wrong values. An edge may happen to fit the schema.
  const edges: fc.Arbitrary<unknown>[] = [ODD, fc.jsonValue({ maxDepth: 2 })];
  switch (schema[Kind]) {
    case 'String': {
      // Bounds 1 and 254 give the lengths 0, 1, 2, 253, 254 and 255. Negative lengths are dropped
      // because `repeat` throws on them.
      const lengths = [schema.minLength, schema.maxLength]
        .filter((n): n is number => n !== undefined)
        .flatMap((n) => [n - 1, n, n + 1])
        .filter((n) => n >= 0);
      // An emoji takes two code units, so length 255 becomes 128 emoji, or 256 units. The trailing
      // newline adds one unit and also tries patterns that end in `$`.
      for (const n of lengths)
        edges.push(
          fc.constantFrom('a'.repeat(n), '😀'.repeat(Math.ceil(n / 2)), `${'a'.repeat(n)}\n`),
        );
      break;
    }
    case 'Integer':
    case 'Number':
      // The half steps try wholeness together with the bound: a minimum of 1 gives 0, 0.5, 1, 1.5
      // and 2. Comparing with undefined keeps a bound of 0.
      for (const n of [schema.minimum, schema.maximum].filter((b) => b !== undefined))
        edges.push(fc.constantFrom(n - 1, n - 0.5, n, n + 0.5, n + 1));
      break;
    case 'Array':
      // One item above each bound: too many for `maxItems`, but still allowed by `minItems` alone.
      for (const n of [schema.minItems, schema.maxItems].filter((b) => b !== undefined))
        edges.push(fc.array(near(schema.items), { minLength: n + 1, maxLength: n + 1 }));
      // Without `minItems` the comparison with undefined is false, so no short list is made.
      if (schema.minItems > 0)
        edges.push(fc.array(near(schema.items), { maxLength: schema.minItems - 1 }));
      break;
    case 'Object': {
      const required: string[] = schema.required ?? [];
      // With no required key the modulo below would give NaN and nothing would be removed.
      if (required.length > 0)
        edges.push(
          fc.tuple(shaped(schema), fc.nat()).map(([value, i]) => {
            const copy = { ...(value as object) } as Record<string, unknown>;
            delete copy[required[i % required.length]];
            return copy;
          }),
        );
      // "a/b~c" needs escaping in a path, while "__proto__" and "constructor" also exist on plain
      // objects by inheritance, so a lookup that is not limited to own keys would be misled. Where
      // extra properties are allowed, the value still fits.
      edges.push(
        fc
          .tuple(
            shaped(schema),
            fc.constantFrom('extra', 'a/b~c', '__proto__', 'constructor'),
            fc.oneof(ODD, fc.jsonValue({ maxDepth: 1 })),
          )
          .map(([value, key, extra]) => withKey(value as object, key, extra)),
      );
      break;
    }
  }
  return fc.oneof(...edges);
}

/* ------------------------------------------------------------------ the tests */

describe('the checker knows every schema of the contract', () => {
  it('finds schemas to check', () => {
    // The tables test only what the `SCHEMAS` filter lets through, so this floor notices if
    // exports stop being recognised as schemas.
    expect(SCHEMAS.length).toBeGreaterThan(40);
  });

  it.each(SCHEMAS)('%s: every kind and keyword is known', (_name, schema) => {
    expect(() => assertCheckable(schema)).not.toThrow();
  });

  // Built with TypeBox's full `Type`, because the contract's own builders do not offer kinds such
  // as Record, Intersect or Date.
  it.each([
    ['a format', TypeBox.String({ format: 'email' }), /keyword format of String/],
    ['a multipleOf', TypeBox.Integer({ multipleOf: 2 }), /keyword multipleOf of Integer/],
    ['an exclusive bound', TypeBox.Number({ exclusiveMinimum: 0 }), /keyword exclusiveMinimum/],
    ['unique items', TypeBox.Array(TypeBox.String(), { uniqueItems: true }), /uniqueItems/],
    ['a record', TypeBox.Record(TypeBox.String(), TypeBox.String()), /kind Record/],
    [
      'an intersection',
      TypeBox.Intersect([TypeBox.Object({}), TypeBox.Object({})]),
      /kind Intersect/,
    ],
    [
      'extra properties of a schema',
      TypeBox.Object({}, { additionalProperties: TypeBox.String() }),
      /additionalProperties other than false/,
    ],
    [
      'a kind deep inside',
      TypeBox.Object({ a: TypeBox.Array(TypeBox.Union([TypeBox.Null(), TypeBox.Date()])) }),
      /kind Date \(at #\/properties\/a\/items\/anyOf\/1\)/,
    ],
    ['a readonly field', TypeBox.Object({ a: TypeBox.Readonly(TypeBox.String()) }), /keyword/],
    ['an identified schema', TypeBox.String({ $id: 'Name' }), /keyword \$id/],
  ])('refuses %s, loudly, when asked to check with it', (_case, schema, message) => {
    expect(() => assertCheckable(schema)).toThrow(message);
    // Never a silent verdict: checking with it throws, whatever the value.
    expect(() => matches(schema, {})).toThrow(UnknownSchemaError);
    // The error must be the schema's, not `AnswerMismatchError`, so that an unsupported schema is
    // never reported as a bad answer.
    expect(() => parseAnswer(schema, {})).toThrow(UnknownSchemaError);
  });
});

describe('the checker agrees with TypeBox', () => {
  it.each(SCHEMAS)('%s: values near the schema', (_name, schema) => {
    let taken = 0;
    let refused = 0;
    fc.assert(
      fc.property(near(schema), (value) => {
        const mine = firstMismatch(schema, value);
        expect(mine).toEqual(typebox(schema, value));
        expect(matches(schema, value)).toBe(Check(schema, value));
        if (mine) refused++;
        else taken++;
      }),
      { numRuns: 300 },
    );
    // Both sides of the verdict were tried.
    expect(taken).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
  });

  it.each(SCHEMAS)('%s: any JSON', (_name, schema) => {
    // Arbitrary JSON seldom fits a schema, so no count of taken values is asked for here.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(firstMismatch(schema, value)).toEqual(typebox(schema, value));
      }),
      { numRuns: 60 },
    );
  });
});

/* ------------------------------------------------------------------ reading tolerantly */

/**
 * True when the schema marks a field or a list to be read tolerantly, at any depth. A field's
 * mark on the schema itself means nothing: there is no record to leave it out of.
 */
function hasMarks(schema: TSchema, isRoot = true): boolean {
  const mode = (schema as { [ReadKind]?: string })[ReadKind];
  if (mode === 'rows' || (mode === 'field' && !isRoot)) return true;
  const inner: TSchema[] = [
    ...Object.values<TSchema>(schema.properties ?? {}),
    ...(schema.items ? [schema.items as TSchema] : []),
  ];
  // A union's branches are read in the place of the union.
  const branches = (schema.anyOf as TSchema[] | undefined) ?? [];
  // Properties and items can be left out of what holds them, so their marks count. A branch
  // inherits `isRoot`: a "field" mark on a branch of a root union still means nothing.
  return inner.some((s) => hasMarks(s, false)) || branches.some((s) => hasMarks(s, isRoot));
}

/** `read` is `given` with some properties and some list items left out, and nothing else changed. */
function isPruningOf(read: unknown, given: unknown): boolean {
  // `j` only moves forward, so order is kept and each given item is used once. For [2, 3] read
  // from [1, 2, 3], the 2 skips the 1 and the 3 follows; for [3, 2], the 3 uses up the list and
  // the 2 finds nothing.
  if (Array.isArray(read)) {
    if (!Array.isArray(given)) return false;
    let j = 0;
    return read.every((item) => {
      while (j < given.length && !isPruningOf(item, given[j])) j++;
      return j++ < given.length;
    });
  }
  if (typeof read === 'object' && read !== null) {
    if (typeof given !== 'object' || given === null || Array.isArray(given)) return false;
    const record = given as Record<string, unknown>;
    // `hasOwn` keeps an inherited name such as "constructor" from counting as given.
    return Object.entries(read).every(
      ([key, value]) => Object.hasOwn(record, key) && isPruningOf(value, record[key]),
    );
  }
  // `Object.is` lets NaN equal itself and tells 0 from -0, so a leaf must come through exactly.
  return Object.is(read, given);
}

describe('reading tolerantly, held to TypeBox', () => {
  it.each(SCHEMAS)('%s: what is read always has the shape', (_name, schema) => {
    const marked = hasMarks(schema);
    let repaired = 0;
    fc.assert(
      fc.property(near(schema), (value) => {
        const read = readValue(schema, value);
        if (Check(schema, value)) {
          // An answer of the contract's shape is handed on as it is, the very value.
          expect(read).toEqual({ value, dropped: [] });
          // `toEqual` would accept a copy; `toBe` demands the same reference.
          expect('value' in read && read.value).toBe(value);
        } else if ('value' in read) {
          // A value that TypeBox refuses may be read only by leaving out marked parts. The result
          // must then fit the schema, and `dropped` must report the loss.
          expect(marked).toBe(true);
          expect(Check(schema, read.value)).toBe(true);
          expect(isPruningOf(read.value, value)).toBe(true);
          expect(read.dropped.length).toBeGreaterThan(0);
          repaired++;
        } else if (!marked) {
          // Without marks, reading is checking.
          expect(read).toEqual(firstMismatch(schema, value));
        }
      }),
      { numRuns: 300 },
    );
    // A marked schema had something to leave out, now and then.
    if (marked) expect(repaired).toBeGreaterThan(0);
  });

  // Leaving out a required field would produce a record that its own schema refuses, and "rows"
  // makes sense only on a list.
  it.each([
    [
      'a read mark on a required field',
      TypeBox.Object({ a: { ...TypeBox.String(), [ReadKind]: 'field' } }),
    ],
    ['rows on a record', { ...TypeBox.Object({}), [ReadKind]: 'rows' }],
    ['a mark it does not know', { ...TypeBox.Array(TypeBox.String()), [ReadKind]: 'loosely' }],
  ])('refuses %s', (_case, schema) => {
    expect(() => assertCheckable(schema as TSchema)).toThrow(UnknownSchemaError);
  });
});

describe('the first mismatch', () => {
  // Each emoji is two code units, so against a limit of 254, 127 of them fit exactly and 128 make
  // 256.
  const astral = (n: number) => '😀'.repeat(n);
  it.each<[string, TSchema, unknown, string, string]>([
    ['a missing body', contract.LoginBody, undefined, '/', 'Expected object'],
    [
      'a field too few',
      contract.LoginBody,
      { password: 'x' },
      '/email',
      'Expected required property',
    ],
    [
      'a field too many, where refused',
      contract.LoginBody,
      { email: 'a', password: '', role: 'admin' },
      '/role',
      'Unexpected property',
    ],
    [
      'a key with a slash and a tilde, escaped',
      contract.LoginBody,
      { email: 'a', password: '', 'a/b~c': 1 },
      '/a~1b~0c',
      'Unexpected property',
    ],
    [
      'a missing field before a wrong one, as TypeBox orders them',
      contract.ClockOutBody,
      { clockOutPhoto: 1, clockOutLatitude: '' },
      '/clockOutLongitude',
      'Expected required property',
    ],
    [
      'an empty text where one character is the least',
      contract.LoginBody,
      { email: '', password: '' },
      '/email',
      'Expected string length greater or equal to 1',
    ],
    [
      'a text too long in UTF-16 code units (an emoji counts twice)',
      contract.LoginBody,
      { email: astral(128), password: '' },
      '/email',
      'Expected string length less or equal to 254',
    ],
    [
      'a text off its pattern',
      contract.SubmissionBody,
      { startDate: '1-2-2025', endDate: '2025-01-02', submissionCategoryId: 1 },
      '/startDate',
      "Expected string to match '^\\d{4}-\\d{2}-\\d{2}$'",
    ],
    [
      'a page below the least',
      contract.ListQuery,
      { page: 0 },
      '/page',
      'Expected integer to be greater or equal to 1',
    ],
    [
      'a page above the most',
      contract.ListQuery,
      { page: 1_000_001 },
      '/page',
      'Expected integer to be less or equal to 1000000',
    ],
    ['a page that is not whole', contract.ListQuery, { page: 1.5 }, '/page', 'Expected integer'],
    [
      'an infinite count',
      contract.PageMeta,
      { page: Infinity, take: 10, itemCount: 0, pageCount: 0 },
      '/page',
      'Expected integer',
    ],
    [
      'a word where one word is allowed',
      contract.HealthAnswer,
      { data: { status: 'down' } },
      '/data/status',
      "Expected 'ok'",
    ],
    [
      'a union no variant takes, named at the union',
      contract.ClockInBody,
      { clockInPhoto: '', clockInLatitude: '', clockInLongitude: '', shiftId: { id: 1 } },
      '/shiftId',
      'Expected union value',
    ],
    [
      'an identifier that is not a number',
      contract.Shift,
      { id: NaN, name: '', start_time: '', end_time: '' },
      '/id',
      'Expected union value',
    ],
    [
      'too few entries',
      admin.DecisionBody,
      { status: 'Approve', items: [] },
      '/items',
      'Expected array length to be greater or equal to 1',
    ],
  ])('%s', (_case, schema, value, path, expected) => {
    // Caught by hand so that its fields can be examined. If nothing is thrown, `error` stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      parseAnswer(schema, value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AnswerMismatchError);
    // The table writes the root as "/", as `AnswerMismatchError` does. TypeBox uses an empty path
    // there, hence the conversion in the last comparison.
    expect(error).toMatchObject({ path, expected });
    // The same place and words as TypeBox's first error.
    expect(typebox(schema, value)).toMatchObject({ path: path === '/' ? '' : path, expected });
  });

  it.each<[string, TSchema, unknown]>([
    ['an optional field present as undefined', contract.ListQuery, { page: undefined }],
    [
      'a field the app does not read, absent',
      contract.LoginAnswer,
      { data: { access_token: 't' } },
    ],
    [
      'extra fields where they are not refused',
      contract.Shift,
      { id: 's', name: '', start_time: '', end_time: '', x: 1 },
    ],
    [
      'a control character where the pattern allows it',
      contract.ClockInBody,
      { clockInPhoto: '', clockInLatitude: '', clockInLongitude: '', description: 'a\nb' },
    ],
    ['the longest text in code units', contract.LoginBody, { email: astral(127), password: '' }],
    [
      'a pattern counting code units too (no "u" flag: four emoji are eight characters)',
      contract.ProfileUpdateBody,
      { password: astral(4) },
    ],
  ])('takes %s, as TypeBox does', (_case, schema, value) => {
    // Both are held to true, since mere agreement would also pass if both refused the value.
    expect(matches(schema, value)).toBe(true);
    expect(Check(schema, value)).toBe(true);
  });
});
