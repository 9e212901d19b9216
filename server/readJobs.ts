import { sql, type Db } from './db';
import type { ParsedListQuery } from './lists';
import { pageOf, type ListParts } from './listPage';
import { recapCsv, recapPage } from './routes/admin/recap';

/*
 * What the reading threads run (lib/readers.ts): functions of a read-only connection and of
 * plain data that crosses a thread, answering plain data.
 */

export const READ_JOBS = {
  page: (db: Db, a: { q: ParsedListQuery; parts: ListParts }) => pageOf<unknown>(db, a.q, a.parts),
  /** One row of one statement: a count over a whole company. */
  get: (db: Db, a: { sql: string; values: unknown[] }) => sql(db, a.sql).get(...a.values),
  recap: recapPage,
};

/** Texts made piece by piece, sent while the next piece is read. */
export const READ_STREAMS = {
  recapCsv,
};

export type ReadJobs = typeof READ_JOBS;
export type ReadStreams = typeof READ_STREAMS;
