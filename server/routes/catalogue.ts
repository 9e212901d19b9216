import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { CATALOGUE_ROUTES, SUBMISSION_ROUTES } from '../../contract';
import type { Context } from '../context';
import { sql } from '../db';
import { routeOf } from '../lib/routes';
import { OF_MY_COMPANIES, toShift, type ShiftRow } from '../records';

/** The fixed lists the forms offer: work shifts and request categories. */
export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(CATALOGUE_ROUTES.listShifts, settings),
    // The shifts of the employee's companies: another company's are not theirs to work.
    handler: async (request) => {
      const rows = sql<[number], ShiftRow>(
        db,
        `SELECT * FROM shifts WHERE ${OF_MY_COMPANIES} ORDER BY id`,
      ).all(request.userId);
      return { data: { data: rows.map(toShift) } };
    },
  });

  api.route({
    ...routeOf(SUBMISSION_ROUTES.listCategories, settings),
    handler: async () => ({
      data: sql<[], { id: number; name: string }>(
        db,
        'SELECT id, name FROM submission_categories ORDER BY id',
      ).all(),
    }),
  });
}
