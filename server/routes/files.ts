import { promises as fs } from 'node:fs';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { notFound } from '../lib/errors';
import { MIME_OF, STORED_NAME, type PictureKind } from '../lib/pictures';

/**
 * Stored pictures, by the names the server made. No token: phones and browsers load them as
 * plain image addresses, and the random 128-bit names are not guessable.
 */
export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: STORED_NAME.source } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const file = ctx.pictures.path(name);
      // Pictures are small (MAX_PICTURE_BYTES at most): read whole, off the event loop.
      const bytes = await fs.readFile(file).catch(() => null);
      if (!bytes) throw notFound('Berkas tidak ditemukan');
      const kind = name.slice(name.lastIndexOf('.') + 1) as PictureKind;
      // Shown, never run: its exact type, no sniffing, and a policy under which even a document
      // opened at this address could load and run nothing.
      return reply
        .type(MIME_OF[kind])
        .header('content-disposition', 'inline')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(bytes);
    },
  );
}
