import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RecapQuery } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql, type Db } from '../../db';
import { routeOf } from '../../lib/routes';
import type { RecapArgs } from './recap';
import { companiesFor, requireEmployee } from './scope';

/** A file name's part from a name: lower-case letters and digits joined by hyphens. */
function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40);
}

/** The CSV's name says its month and its filter: the company, the employee. */
function csvName(db: Db, q: RecapQuery): string {
  const parts = ['rekap', q.month];
  if (q.companyId !== undefined) {
    const c = sql<[number], { name: string }>(db, 'SELECT name FROM companies WHERE id = ?').get(
      q.companyId,
    );
    parts.push(slug(c?.name ?? '') || `perusahaan-${q.companyId}`);
  }
  if (q.userId !== undefined) {
    const u = sql<[number], { name: string }>(db, 'SELECT name FROM users WHERE id = ?').get(
      q.userId,
    );
    // The number tells two employees of the same name apart.
    parts.push(`${slug(u?.name ?? '') || 'karyawan'}-${q.userId}`);
  }
  return `${parts.join('-')}.csv`;
}

/** A month's attendance: on screen a page at a time with the month's totals, or whole as CSV. */
export function recapRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings, reads } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const recapOf = (request: FastifyRequest, q: RecapQuery): RecapArgs => {
    if (q.userId) requireEmployee(db, request, q.userId);
    return {
      companies: companiesFor(request, q.companyId),
      month: q.month,
      userId: q.userId,
      now: ctx.now().getTime(),
      timeZone: settings.timeZone,
    };
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.recap, settings),
    handler: async (request) => {
      const q = request.query;
      return reads.run('recap', { ...recapOf(request, q), page: q.page ?? 1, take: q.take ?? 100 });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.recapCsv, settings),
    handler: async (request, reply) => {
      const csv = reads.stream('recapCsv', recapOf(request, request.query));
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${csvName(db, request.query)}"`)
        .send(csv);
    },
  });
}
