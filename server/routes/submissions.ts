import type { FastifyInstance } from 'fastify';

import type { ListQuery, SubmissionBody, SubmissionItem } from '../../src/services/wire';
import { bodyLimitFor, description } from '../capture';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest } from '../lib/errors';
import { decodePicture, type Picture } from '../lib/pictures';
import { isDay } from '../lib/time';
import { containing, listQuerySchema, pageOf, parseListQuery } from '../lists';
import { SUBMISSION_SELECT, toSubmission, type SubmissionRow } from '../records';

const attachment = { type: 'string' } as const;

export function submissionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, pictures, settings } = ctx;

  app.get<{ Querystring: ListQuery }>(
    '/submissions/mine',
    { schema: { querystring: listQuerySchema } },
    async (request) => {
      const q = parseListQuery(request.query);
      const where: [string, unknown[]][] = [['sub.user_id = ?', [request.userId]]];
      // A request belongs to the range when any of its days falls in it.
      if (q.startDate) where.push(['sub.end_date >= ?', [q.startDate]]);
      if (q.endDate) where.push(['sub.start_date <= ?', [q.endDate]]);
      if (q.search) {
        const like = containing(q.search);
        where.push([
          "sub.status LIKE ? ESCAPE '\\' OR sub.description LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\'",
          [like, like, like],
        ]);
      }
      const page = pageOf<SubmissionRow>(db, q, {
        select: 'SELECT sub.*, c.name AS category_name',
        from: 'FROM submissions sub JOIN submission_categories c ON c.id = sub.category_id',
        where,
        orderBy: ['sub.start_date', 'sub.id'],
      });
      const url = fileUrlFor(request);
      return { data: page.rows.map((row) => toSubmission(row, url)), meta: page.meta };
    },
  );

  app.post<{ Body: SubmissionBody }>(
    '/submissions/submit',
    {
      bodyLimit: bodyLimitFor(2, settings.maxPictureBytes),
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['startDate', 'endDate', 'submissionCategoryId'],
          properties: {
            startDate: { type: 'string', maxLength: 10 },
            endDate: { type: 'string', maxLength: 10 },
            submissionFile: { ...attachment, default: '' },
            otherSubmissionFile: { ...attachment, default: '' },
            description: { ...description, default: '' },
            submissionCategoryId: { type: ['integer', 'string'], maxLength: 12 },
          },
        },
      },
    },
    async (request): Promise<{ data: SubmissionItem }> => {
      const body = request.body;
      const categoryId = body.submissionCategoryId === '' ? NaN : Number(body.submissionCategoryId);
      if (body.submissionCategoryId === '') throw badRequest('Kategori pengajuan wajib dipilih');
      if (
        !Number.isInteger(categoryId) ||
        !sql(db, 'SELECT 1 FROM submission_categories WHERE id = ?').get(categoryId)
      ) {
        throw badRequest('Kategori pengajuan tidak ditemukan');
      }
      if (!isDay(body.startDate)) throw badRequest('Tanggal mulai harus berformat YYYY-MM-DD');
      if (!isDay(body.endDate)) throw badRequest('Tanggal selesai harus berformat YYYY-MM-DD');
      if (body.endDate < body.startDate)
        throw badRequest('Tanggal selesai tidak boleh sebelum tanggal mulai');

      const files: (Picture | null)[] = [
        body.submissionFile
          ? decodePicture(body.submissionFile, settings.maxPictureBytes, 'submissionFile')
          : null,
        body.otherSubmissionFile
          ? decodePicture(body.otherSubmissionFile, settings.maxPictureBytes, 'otherSubmissionFile')
          : null,
      ];
      const [file, otherFile] = await pictures.saveAll(request.userId, files);
      const { lastInsertRowid } = sql(
        db,
        `INSERT INTO submissions (user_id, category_id, start_date, end_date, description, file, other_file,
                                  status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
      ).run(
        request.userId,
        categoryId,
        body.startDate,
        body.endDate,
        body.description,
        file,
        otherFile,
        ctx.now().getTime(),
      );
      const row = sql<[number], SubmissionRow>(db, `${SUBMISSION_SELECT} WHERE sub.id = ?`).get(
        Number(lastInsertRowid),
      )!;
      return { data: toSubmission(row, fileUrlFor(request)) };
    },
  );
}
