import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ANNOUNCEMENT_ROUTES } from '../../contract';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest, notFound } from '../lib/errors';
import { recordId } from '../lib/ids';
import { routeOf } from '../lib/routes';
import { pageOf, parseListQuery } from '../lists';
import { OF_MY_COMPANIES, toAnnouncement, type AnnouncementRow } from '../records';

/**
 * The announcements of the employee's companies, published or not: the app keeps the published
 * ones for its lists. Another company's announcement is not theirs to read, nor is a draft by
 * its id: it is 404 until it is published.
 */
export function announcementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ANNOUNCEMENT_ROUTES.listAnnouncements, settings),
    handler: async (request) => {
      const q = parseListQuery(request.query);
      const result = pageOf<AnnouncementRow>(db, q, {
        select: 'SELECT *',
        from: 'FROM announcements',
        where: [[OF_MY_COMPANIES, [request.userId]]],
        orderBy: ['created_at', 'id'],
      });
      const url = fileUrlFor(request);
      const zone = ctx.zoneOf(request.userId);
      return { data: result.rows.map((row) => toAnnouncement(row, url, zone)), meta: result.meta };
    },
  });

  api.route({
    ...routeOf(ANNOUNCEMENT_ROUTES.getAnnouncement, settings),
    handler: async (request) => {
      const id = recordId(request.params.id);
      if (id === null) throw badRequest('Nomor pengumuman tidak sah');
      const row = sql<[number, number], AnnouncementRow>(
        db,
        `SELECT * FROM announcements WHERE id = ? AND publish = 1 AND (${OF_MY_COMPANIES})`,
      ).get(id, request.userId);
      if (!row) throw notFound('Pengumuman tidak ditemukan');
      return { data: toAnnouncement(row, fileUrlFor(request), ctx.zoneOf(request.userId)) };
    },
  });
}
