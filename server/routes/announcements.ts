import type { FastifyInstance } from 'fastify';

import type { AnnouncementItem, AnnouncementQuery } from '../../src/services/wire';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { notFound } from '../lib/errors';
import { listQuerySchema, pageOf, parseListQuery } from '../lists';
import { toAnnouncement, type AnnouncementRow } from '../records';

const { page, take, order } = listQuerySchema.properties;

/** Company announcements, published or not: the app keeps the published ones for its lists. */
export function announcementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Querystring: AnnouncementQuery }>(
    '/announcements',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { page, take, order },
        },
      },
    },
    async (request) => {
      const q = parseListQuery(request.query);
      const result = pageOf<AnnouncementRow>(db, q, {
        select: 'SELECT *',
        from: 'FROM announcements',
        where: [['1 = 1', []]],
        orderBy: ['created_at', 'id'],
      });
      const url = fileUrlFor(request);
      return { data: result.rows.map((row) => toAnnouncement(row, url)), meta: result.meta };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/announcements/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
        },
      },
    },
    async (request): Promise<{ data: AnnouncementItem }> => {
      const row = sql<[number], AnnouncementRow>(
        db,
        'SELECT * FROM announcements WHERE id = ?',
      ).get(request.params.id);
      if (!row) throw notFound('Pengumuman tidak ditemukan');
      return { data: toAnnouncement(row, fileUrlFor(request)) };
    },
  );
}
