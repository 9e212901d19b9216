import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

/**
 * How requests are checked against the contract. Bodies are JSON and must arrive with the types
 * the contract says: `password: false` or `name: 12` are refused, never turned into "false" and
 * "12" (Ajv's coercion, which Fastify turns on for everything). Query strings and path
 * parameters are text by nature, so there "2" still counts as the number 2.
 */
export const ajvOptions = {
  customOptions: {
    allowUnionTypes: true,
    // The contract's own Indonesian text for a field's refusal; Ajv need only know the word.
    keywords: ['errorMessage'],
  },
};

const build = AjvCompiler();

export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator(externalSchemas, options) {
      const converting = build(externalSchemas, options);
      const given = (options ?? {}) as { customOptions?: Record<string, unknown> };
      const exact = build(externalSchemas, {
        ...given,
        customOptions: { ...given.customOptions, coerceTypes: false },
      } as typeof options);
      return (route) => (route.httpPart === 'body' ? exact : converting)(route);
    },
  },
};
