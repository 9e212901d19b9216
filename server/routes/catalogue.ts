import type { FastifyInstance } from 'fastify';

import type { CategoryListAnswer, ShiftListAnswer } from '../../contract';
import type { Context } from '../context';
import { sql } from '../db';
import { toShift, type ShiftRow } from '../records';

/** The fixed lists the forms offer: work shifts and request categories. */
export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/shifts', async (): Promise<ShiftListAnswer> => {
    const rows = sql<[], ShiftRow>(db, 'SELECT * FROM shifts ORDER BY id').all();
    return { data: { data: rows.map(toShift) } };
  });

  app.get('/submission-categories', async (): Promise<CategoryListAnswer> => ({
    data: sql<[], { id: number; name: string }>(
      db,
      'SELECT id, name FROM submission_categories ORDER BY id',
    ).all(),
  }));
}
