import type { FastifyInstance } from 'fastify';

import {
  AnnouncementParams,
  AnnouncementQuery,
  type AnnouncementAnswer,
  type AnnouncementListAnswer,
} from '../../contract';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest, notFound } from '../lib/errors';
import { recordId } from '../lib/ids';
import { pageOf, parseListQuery } from '../lists';
import { toAnnouncement, type AnnouncementRow } from '../records';

/** Company announcements, published or not: the app keeps the published ones for its lists. */
export function announcementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Querystring: AnnouncementQuery }>(
    '/announcements',
    { schema: { querystring: AnnouncementQuery } },
    async (request): Promise<AnnouncementListAnswer> => {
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

  app.get<{ Params: AnnouncementParams }>(
    '/announcements/:id',
    { schema: { params: AnnouncementParams } },
    async (request): Promise<AnnouncementAnswer> => {
      const id = recordId(request.params.id);
      if (id === null) throw badRequest('Nomor pengumuman tidak sah');
      const row = sql<[number], AnnouncementRow>(
        db,
        'SELECT * FROM announcements WHERE id = ?',
      ).get(id);
      if (!row) throw notFound('Pengumuman tidak ditemukan');
      return { data: toAnnouncement(row, fileUrlFor(request)) };
    },
  );
}
