import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Announcement } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import { fileUrlFor, type Context } from '../../context';
import { sql } from '../../db';
import { FieldError, HttpError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { isoLocal } from '../../lib/time';
import type { FileUrl } from '../../records';
import { remembered, zoneOfCompany } from '../../zones';
import { changeOf, recordChange, type ChangeValue } from '../../trail';
import { pagingOf } from './paging';
import { storePicture } from './pictures';
import { companiesFor } from './scope';
import { requireText } from './validation';

interface Row {
  id: number;
  title1: string;
  description1: string;
  image1: string | null;
  publish: number;
  company_id: number;
  version: number;
  created_at: number;
  updated_at: number | null;
}

/** Its times are written on the clock of its company. */
function toAnnouncement(
  row: Row,
  url: FileUrl,
  zoneOf: (companyId: number) => string,
): Announcement {
  const zone = zoneOf(row.company_id);
  return {
    id: row.id,
    title: row.title1,
    description: row.description1,
    picture: url(row.image1),
    publish: row.publish === 1,
    companyId: row.company_id,
    version: row.version,
    createdAt: isoLocal(row.created_at, zone),
    updatedAt: isoLocal(row.updated_at ?? row.created_at, zone),
  };
}

const NOT_FOUND = 'Pengumuman tidak ditemukan';

/** What the trail keeps of an announcement: its texts, its picture's file name, its state. */
const trailed = (row: Row): Record<string, ChangeValue> => ({
  title: row.title1,
  description: row.description1,
  picture: row.image1,
  publish: row.publish === 1,
});

/** Writing, editing, publishing and unpublishing a company's announcements. */
export function announcementAdminRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const zones = () => remembered((companyId) => zoneOfCompany(db, companyId, settings.timeZone));
  const owned = (request: FastifyRequest, id: number): Row | undefined =>
    sql<[number, string], Row>(
      db,
      `SELECT * FROM announcements
        WHERE id = ? AND company_id IN (SELECT value FROM json_each(?))`,
    ).get(id, JSON.stringify(request.approverOf));
  const trail = (request: FastifyRequest, before: Row | null, after: Row): void => {
    recordChange(ctx, {
      actorId: request.userId,
      companyId: after.company_id,
      subject: 'announcement',
      subjectId: after.id,
      employeeId: null,
      change: changeOf(before && trailed(before), trailed(after)),
    });
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.listAdminAnnouncements, settings),
    handler: async (request) => {
      const q = request.query;
      const where: [string, unknown[]][] = [
        ['company_id IN (SELECT value FROM json_each(?))', [companiesFor(request, q.companyId)]],
      ];
      if (q.publish !== undefined) where.push(['publish = ?', [q.publish ? 1 : 0]]);
      const page = await ctx.reads.page<Row>(pagingOf(q, 'DESC'), {
        select: 'SELECT *',
        from: 'FROM announcements',
        where,
        orderBy: ['created_at', 'id'],
      });
      const url = fileUrlFor(request);
      const zoneOf = zones();
      return { data: page.rows.map((r) => toAnnouncement(r, url, zoneOf)), meta: page.meta };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.getAdminAnnouncement, settings),
    handler: async (request) => {
      const row = owned(request, recordNumber(request.params.id));
      if (!row) throw notFound(NOT_FOUND);
      return { data: toAnnouncement(row, fileUrlFor(request), zones()) };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.createAnnouncement, settings),
    handler: async (request, reply) => {
      const b = request.body;
      requireText(b.title, 'title', 'Judul');
      requireText(b.description, 'description', 'Isi pengumuman');
      if (!request.approverOf.includes(b.companyId)) throw notFound('Perusahaan tidak ditemukan');
      const picture = b.picture
        ? await storePicture(ctx, request.userId, b.picture, 'Gambar')
        : null;
      const now = ctx.now().getTime();
      const row = db.transaction(() => {
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO announcements (title1, description1, image1, publish, created_at,
                                     company_id, version, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(
          b.title.trim(),
          b.description.trim(),
          picture,
          b.publish ? 1 : 0,
          now,
          b.companyId,
          now,
        );
        const made = owned(request, Number(lastInsertRowid))!;
        trail(request, null, made);
        return made;
      })();
      return reply.code(201).send({ data: toAnnouncement(row, fileUrlFor(request), zones()) });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updateAnnouncement, settings),
    handler: async (request) => {
      const b = request.body;
      if (b.title !== undefined) requireText(b.title, 'title', 'Judul');
      if (b.description !== undefined) requireText(b.description, 'description', 'Isi pengumuman');
      const before = owned(request, recordNumber(request.params.id));
      if (!before) throw notFound(NOT_FOUND);
      if (before.version !== b.version) throw staleAnnouncement();
      const picture =
        b.picture === undefined
          ? before.image1
          : b.picture === null
            ? null
            : await storePicture(ctx, request.userId, b.picture, 'Gambar');
      const changed = db.transaction(() => {
        const { changes } = sql(
          db,
          `UPDATE announcements
              SET title1 = ?, description1 = ?, image1 = ?, publish = ?, updated_at = ?,
                  version = version + 1
            WHERE id = ? AND version = ?`,
        ).run(
          b.title?.trim() ?? before.title1,
          b.description?.trim() ?? before.description1,
          picture,
          b.publish === undefined ? before.publish : b.publish ? 1 : 0,
          ctx.now().getTime(),
          before.id,
          b.version,
        );
        if (changes > 0) trail(request, before, owned(request, before.id)!);
        return changes;
      })();
      // The picture was written while another change could land (the write is asynchronous).
      if (changed === 0) {
        if (picture !== before.image1) await ctx.pictures.discard([picture]);
        throw staleAnnouncement();
      }
      return { data: toAnnouncement(owned(request, before.id)!, fileUrlFor(request), zones()) };
    },
  });
}

function staleAnnouncement(): HttpError {
  return new FieldError(
    409,
    'Pengumuman ini baru saja diubah oleh orang lain. Muat ulang lalu ubah lagi.',
    'version',
  );
}
