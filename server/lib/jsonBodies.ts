import { errorCodes, type FastifyInstance } from 'fastify';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Refuses, as it is read, a key that would change what objects inherit: `__proto__`, or a
 * `constructor` that carries a `prototype`. These are the keys Fastify's own parser refuses
 * (secure-json-parse, both set to "error"); it first looks for them with two regular expressions
 * over the whole text, which on a clock-in is 80 KB of picture, and then walks the objects.
 * JSON.parse hands every key of every object to this function, escaped spellings decoded.
 */
function refuseInheritance(key: string, value: unknown): unknown {
  if (key === '__proto__') throw new SyntaxError('Object contains forbidden prototype property');
  if (
    key === 'constructor' &&
    typeof value === 'object' &&
    value !== null &&
    hasOwn.call(value, 'prototype')
  ) {
    throw new SyntaxError('Object contains forbidden prototype property');
  }
  return value;
}

/** JSON bodies, read as Fastify's own parser reads them and refused with its errors. */
export function parseJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.length === 0) {
      done(new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY(), undefined);
      return;
    }
    try {
      // A byte order mark before the body is no part of it.
      const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
      done(null, JSON.parse(json, refuseInheritance));
    } catch {
      done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(), undefined);
    }
  });
}
