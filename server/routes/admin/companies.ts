import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { ApprovedCompany } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql, type Db } from '../../db';
import { FieldError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { canonicalZone } from '../../lib/time';
import { companyZone } from '../../zones';

/** The approver's companies (JSON list of ids), each with the zone its days are judged in. */
export function approvedCompanies(db: Db, ids: string, fallback: string): ApprovedCompany[] {
  return sql<[string], { id: number; name: string; time_zone: string | null }>(
    db,
    'SELECT id, name, time_zone FROM companies WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
  )
    .all(ids)
    .map((c) => ({ id: c.id, name: c.name, timeZone: companyZone(c.time_zone, fallback) }));
}

/** A company's time zone, set by one of its approvers. */
export function companyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.updateCompany, settings),
    handler: async (request) => {
      const id = recordNumber(request.params.id);
      if (!request.approverOf.includes(id)) throw notFound('Perusahaan tidak ditemukan');
      const zone = canonicalZone(request.body.timeZone);
      if (zone === null) {
        throw new FieldError(
          400,
          'Zona waktu tidak dikenal: pilih misalnya Asia/Jakarta (WIB), Asia/Makassar (WITA) atau Asia/Jayapura (WIT)',
          'timeZone',
        );
      }
      // Days already recorded keep their date; from now on days, lateness and the times written
      // in answers follow the new clock.
      sql(db, 'UPDATE companies SET time_zone = ? WHERE id = ?').run(zone, id);
      const [company] = approvedCompanies(db, JSON.stringify([id]), settings.timeZone);
      return { data: company };
    },
  });
}
