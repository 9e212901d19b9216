import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { IDEMPOTENCY_KEY_HEADER, SUBMISSION_ROUTES } from '../../contract';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { HttpError, badRequest, notFound } from '../lib/errors';
import { recordId } from '../lib/ids';
import { decodePicture, type Picture } from '../lib/pictures';
import { routeOf } from '../lib/routes';
import { addDays, dayOf, isDay, nextDay, startOfDay } from '../lib/time';
import { containing, pageOf, parseListQuery } from '../lists';
import { recordChange } from '../trail';
import {
  SUBMISSION_COLUMNS,
  SUBMISSION_FROM,
  SUBMISSION_SELECT,
  toSubmission,
  type SubmissionRow,
} from '../records';

const DUPLICATE_WINDOW_MS = 60 * 1000;

export function submissionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, pictures, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(SUBMISSION_ROUTES.listSubmissions, settings),
    handler: async (request) => {
      const q = parseListQuery(request.query);
      const zone = ctx.zoneOf(request.userId);
      const where: [string, unknown[]][] = [
        ['sub.user_id = ?', [request.userId]],
        ['sub.cancelled_at IS NULL', []],
      ];
      // A request belongs to the range when any of its days falls in it, or when it was filed
      // within it: a leave for next January, filed in December, is in December's list (and in
      // the year's the app asks for) from the day it is filed.
      if (q.startDate || q.endDate) {
        const days: string[] = [];
        const filed: string[] = [];
        const values: unknown[] = [];
        const filedValues: number[] = [];
        if (q.startDate) {
          days.push('sub.end_date >= ?');
          values.push(q.startDate);
          filed.push('sub.created_at >= ?');
          filedValues.push(startOfDay(q.startDate, zone));
        }
        if (q.endDate) {
          days.push('sub.start_date <= ?');
          values.push(q.endDate);
          filed.push('sub.created_at < ?');
          filedValues.push(startOfDay(nextDay(q.endDate), zone));
        }
        where.push([
          `(${days.join(' AND ')}) OR (${filed.join(' AND ')})`,
          [...values, ...filedValues],
        ]);
      }
      if (q.search) {
        const like = containing(q.search);
        where.push([
          "sub.status LIKE ? ESCAPE '\\' OR sub.description LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\'",
          [like, like, like],
        ]);
      }
      const page = pageOf<SubmissionRow>(db, q, {
        select: SUBMISSION_COLUMNS,
        from: SUBMISSION_FROM,
        // The category's name is searched; otherwise the requests alone are counted.
        keyFrom: q.search ? undefined : 'FROM submissions sub',
        where,
        orderBy: ['sub.start_date', 'sub.id'],
      });
      const url = fileUrlFor(request);
      return { data: page.rows.map((row) => toSubmission(row, url, zone)), meta: page.meta };
    },
  });

  api.route({
    // Its pictures are documents: the attachment limit makes its room.
    ...routeOf(SUBMISSION_ROUTES.submitSubmission, {
      maxPictureBytes: settings.maxAttachmentBytes,
    }),
    handler: async (request) => {
      const body = request.body;
      if (body.submissionCategoryId === '') throw badRequest('Kategori pengajuan wajib dipilih');
      const categoryId = recordId(body.submissionCategoryId);
      if (
        categoryId === null ||
        !sql(db, 'SELECT 1 FROM submission_categories WHERE id = ?').get(categoryId)
      ) {
        throw badRequest('Kategori pengajuan tidak ditemukan');
      }
      if (!isDay(body.startDate)) throw badRequest('Tanggal mulai harus berformat YYYY-MM-DD');
      if (!isDay(body.endDate)) throw badRequest('Tanggal selesai harus berformat YYYY-MM-DD');
      if (body.endDate < body.startDate)
        throw badRequest('Tanggal selesai tidak boleh sebelum tanggal mulai');
      // Leave is asked for around now: a day centuries away is a typing slip or a probe.
      const zone = ctx.zoneOf(request.userId);
      const today = dayOf(ctx.now(), zone);
      const earliest = addDays(today, -settings.requestDaysBack);
      const latest = addDays(today, settings.requestDaysAhead);
      if (body.startDate < earliest || body.endDate > latest) {
        throw badRequest(`Tanggal pengajuan harus antara ${earliest} dan ${latest}`);
      }

      // The same request sent again within a minute (a double tap, a retry after a lost answer,
      // a burst) is the stored one, not a second row: for clients that send no Idempotency-Key.
      // One that sends keys says itself which sends are one request, and two keys are two.
      const fingerprint = createHash('sha256')
        .update(
          JSON.stringify([
            categoryId,
            body.startDate,
            body.endDate,
            body.description ?? '',
            body.submissionFile ?? '',
            body.otherSubmissionFile ?? '',
          ]),
        )
        .digest('hex');
      const isKeyed = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()] !== undefined;
      const recent = () =>
        isKeyed
          ? undefined
          : sql<[number, string, number], SubmissionRow>(
              db,
              `${SUBMISSION_SELECT} WHERE sub.user_id = ? AND sub.fingerprint = ? AND sub.created_at > ?
                                 AND sub.cancelled_at IS NULL
           ORDER BY sub.id LIMIT 1`,
            ).get(request.userId, fingerprint, ctx.now().getTime() - DUPLICATE_WINDOW_MS);
      const answer = (row: SubmissionRow) => ({
        data: toSubmission(row, fileUrlFor(request), zone),
      });
      const earlier = recent();
      if (earlier) return answer(earlier);

      const files: (Picture | null)[] = [
        body.submissionFile
          ? decodePicture(body.submissionFile, settings.maxAttachmentBytes, 'submissionFile')
          : null,
        body.otherSubmissionFile
          ? decodePicture(
              body.otherSubmissionFile,
              settings.maxAttachmentBytes,
              'otherSubmissionFile',
            )
          : null,
      ];
      const [file, otherFile] = await pictures.saveAll(request.userId, files);
      // Look again and write in one step: a twin that was stored while the pictures were being
      // written wins, and this one's pictures go.
      const stored = db.transaction(() => {
        const twin = recent();
        if (twin) return { row: twin, isNew: false };
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO submissions (user_id, category_id, start_date, end_date, description, file,
                                    other_file, status, created_at, fingerprint)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?)`,
        ).run(
          request.userId,
          categoryId,
          body.startDate,
          body.endDate,
          body.description ?? '',
          file,
          otherFile,
          ctx.now().getTime(),
          fingerprint,
        );
        const row = sql<[number], SubmissionRow>(db, `${SUBMISSION_SELECT} WHERE sub.id = ?`).get(
          Number(lastInsertRowid),
        )!;
        return { row, isNew: true };
      })();
      if (!stored.isNew) await pictures.discard([file, otherFile]);
      return answer(stored.row);
    },
  });

  /**
   * The employee withdraws a request that nobody has decided yet. It stays in the database (with
   * the moment) but leaves every list; a second withdrawal answers the same, so a retry after a
   * lost answer is not refused.
   */
  api.route({
    ...routeOf(SUBMISSION_ROUTES.cancelSubmission, settings),
    handler: async (request) => {
      const id = recordId(request.params.id);
      const one = () =>
        id === null
          ? undefined
          : sql<[number, number], SubmissionRow>(
              db,
              `${SUBMISSION_SELECT} WHERE sub.id = ? AND sub.user_id = ?`,
            ).get(id, request.userId);
      const row = db.transaction(() => {
        const found = one();
        // Someone else's request is answered exactly like one that does not exist.
        if (!found) throw notFound('Pengajuan tidak ditemukan');
        if (found.cancelled_at !== null) return found;
        if (found.status !== 'Pending') {
          throw new HttpError(
            409,
            'Pengajuan yang sudah disetujui atau ditolak tidak bisa dibatalkan',
          );
        }
        sql(db, 'UPDATE submissions SET cancelled_at = ?, version = version + 1 WHERE id = ?').run(
          ctx.now().getTime(),
          found.id,
        );
        // HR's trail keeps it: the employee is who changed it.
        recordChange(ctx, {
          actorId: request.userId,
          companyId: null,
          subject: 'submission',
          subjectId: found.id,
          employeeId: request.userId,
          change: { cancelled: { from: false, to: true } },
        });
        return one()!;
      })();
      return { data: toSubmission(row, fileUrlFor(request), ctx.zoneOf(request.userId)) };
    },
  });
}
