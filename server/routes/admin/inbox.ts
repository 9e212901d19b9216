/*
 * Serves the approver's console: the signed-in approver's profile, filtered lists and single views
 * of three kinds of record, counts of what waits, and the decisions themselves. One table of kinds
 * drives the list and detail routes, so they share their filters and company scoping. A decision
 * loads and checks every selected item before it writes anything, all in one transaction, and ends
 * either with all items decided or with the conflicting ones sent back. Row versions tie the two
 * halves together: the console returns the version it was shown, and a decision raises it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type {
  DecidedRecord,
  DecisionConflict,
  EmployeeRef,
  ItemKind,
} from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Route } from '../../../contract/route';
import { fileUrlFor, type Context } from '../../context';
import { sql, type Db } from '../../db';
import { FieldError, HttpError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { markMask } from '../../offices';
import { recordChange } from '../../trail';
import { remembered } from '../../zones';
import { approvedCompanies } from './companies';
import { ALIAS, FROM, SELECT, TABLE, loadRecord, type LoadedRecord, toRecord } from './records';
import { pagingOf } from './paging';
import { companiesFor, employeeOf, requireEmployee } from './scope';
import { checkedDay } from './validation';

/**
 * The date columns are crossed on purpose: the filter's start is compared with `dateFrom` and its
 * end with `dateTo`, so a submission matches when its period overlaps the filter. One from 3 to 7
 * May is found by a filter of 5 to 6 May, since it ends on or after the 5th and starts on or
 * before the 6th. The other kinds have a single date, used for both.
 */
const KINDS = [
  {
    kind: 'submission',
    list: ADMIN_ROUTES.listAdminSubmissions,
    one: ADMIN_ROUTES.getAdminSubmission,
    dateFrom: 'sub.end_date',
    dateTo: 'sub.start_date',
  },
  {
    kind: 'overtime',
    list: ADMIN_ROUTES.listAdminOvertimes,
    one: ADMIN_ROUTES.getAdminOvertime,
    dateFrom: 'o.date',
    dateTo: 'o.date',
  },
  {
    kind: 'attendance',
    list: ADMIN_ROUTES.listAdminAttendances,
    one: ADMIN_ROUTES.getAdminAttendance,
    dateFrom: 'a.date',
    dateTo: 'a.date',
  },
] as const satisfies readonly {
  kind: ItemKind;
  list: Route;
  one: Route;
  dateFrom: string;
  dateTo: string;
}[];

const NOT_FOUND: Record<ItemKind, string> = {
  submission: 'Pengajuan tidak ditemukan',
  overtime: 'Lembur tidak ditemukan',
  attendance: 'Absensi tidak ditemukan',
};

/** The other approvers of the companies an approver works for: they decide that one's records. */
function deciderOfOwn(db: Db, userId: number): EmployeeRef[] {
  // `userId` is bound twice: first to find the companies they work for, then to leave them out of
  // the result. DISTINCT keeps someone who approves two of those companies from appearing twice,
  // and deactivated approvers are left out.
  return sql<[number, number], EmployeeRef>(
    db,
    `SELECT DISTINCT u.id, u.name FROM approvers ap JOIN users u ON u.id = ap.user_id
      WHERE ap.company_id IN (SELECT company_id FROM user_companies WHERE user_id = ?)
        AND ap.user_id <> ? AND u.active = 1
      ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(userId, userId);
}

/** Nobody decides their own records: another approver of their company does, if there is one. */
function ownRecord(db: Db, userId: number): HttpError {
  // Builds the error without throwing it; the caller throws. The wording depends on whether there
  // is anyone else to name.
  const others = deciderOfOwn(db, userId);
  return new HttpError(
    403,
    others.length > 0
      ? `Data Anda sendiri tidak dapat Anda putuskan: penyetuju lain memutuskannya (${others.map((o) => o.name).join(', ')})`
      : 'Data Anda sendiri tidak dapat Anda putuskan, dan belum ada penyetuju lain di perusahaan Anda. Tambahkan penyetuju lain.',
  );
}

function stillOpen(kind: 'overtime' | 'attendance', row: LoadedRecord): string {
  // Turns the stored date round for reading: 2025-05-03 becomes 03-05-2025.
  const when = row.date ? ` tanggal ${row.date.split('-').reverse().join('-')}` : '';
  return kind === 'overtime'
    ? `Lembur ${row.emp_name}${when} masih berjalan: putuskan setelah lemburnya selesai`
    : `Absensi ${row.emp_name}${when} belum ada jam keluar: putuskan setelah jam keluarnya tercatat`;
}

/**
 * Why a decision was sent back: decided meanwhile (by whom: "another approver" is never said of
 * the approver's own decision in another tab), or a selection holding an item decided before.
 */
function conflictMessage(
  conflicts: DecidedRecord[],
  userId: number,
  isBulk: boolean,
  isStale: boolean,
): string {
  // A record without a decision fails both tests, as does a mix of own and others' decisions, and
  // the neutral wording is used. Both tests would hold for an empty list, so this must be called
  // with at least one conflict, as the decide route does.
  const byMe = conflicts.every((c) => c.decision?.by.id === userId);
  const byOthers = conflicts.every((c) => c.decision !== null && c.decision.by.id !== userId);
  const by = byMe
    ? 'oleh Anda sendiri di tab atau perangkat lain'
    : byOthers
      ? 'oleh penyetuju lain'
      : 'sebelumnya';
  if (!isBulk) {
    return `Data ini baru saja diputuskan ${by}. Periksa keputusannya lalu putuskan lagi.`;
  }
  // Who decided is named only if some item was stale. A selection that merely held decided items
  // gets no such phrase, and `trimEnd` below removes the space left in its place.
  const what = `${conflicts.length} data dari pilihan ini sudah diputuskan ${isStale ? `${by} ` : ''}`;
  return `${what.trimEnd()} dan tidak diubah. Keputusan yang sudah ada hanya diubah satu per satu, dengan catatan baru. Periksa pilihan lalu putuskan lagi.`;
}

/** The approvals inbox and who is signed in. */
export function inboxRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.adminMe, settings),
    handler: async (request) => {
      const user = sql<[number], { id: number; name: string; email: string }>(
        db,
        'SELECT id, name, email FROM users WHERE id = ?',
      ).get(request.userId)!;
      const companies = approvedCompanies(
        db,
        JSON.stringify(request.approverOf),
        settings.timeZone,
      );
      // The console scales a larger picture down to this before it sends it.
      const pictureLimit = {
        bytes: settings.maxPictureBytes,
        width: settings.maxPictureWidth,
        height: settings.maxPictureHeight,
      };
      // The two lists of people differ in scope: `ownRecordsDecidedBy` looks at the companies this
      // user works for and leaves the user out, while `approvers` covers the companies the user
      // approves and can include the user and deactivated accounts.
      return {
        data: {
          ...user,
          companies,
          ownRecordsDecidedBy: deciderOfOwn(db, request.userId),
          approvers: sql<[string], EmployeeRef>(
            db,
            `SELECT DISTINCT u.id, u.name FROM approvers ap JOIN users u ON u.id = ap.user_id
              WHERE ap.company_id IN (SELECT value FROM json_each(?))
              ORDER BY u.name COLLATE NOCASE, u.id`,
          ).all(JSON.stringify(request.approverOf)),
          pictureLimit,
        },
      };
    },
  });

  for (const { kind, list, one, dateFrom, dateTo } of KINDS) {
    const alias = ALIAS[kind];
    api.route({
      ...routeOf(list, settings),
      handler: async (request) => {
        const q = request.query;
        // Each entry pairs an SQL condition with the values for its placeholders. The first one
        // limits the page to employees of the approver's companies, so it must stay whatever other
        // filters are added.
        const where: [string, unknown[]][] = [
          [employeeOf(`${alias}.user_id`), [companiesFor(request, q.companyId)]],
        ];
        if (q.status) where.push([`${alias}.status = ?`, [q.status]]);
        if (q.userId) {
          requireEmployee(db, request, q.userId);
          where.push([`${alias}.user_id = ?`, [q.userId]]);
        }
        const start = checkedDay(q.startDate, 'startDate', 'Tanggal mulai');
        const end = checkedDay(q.endDate, 'endDate', 'Tanggal selesai');
        if (start) where.push([`${dateFrom} >= ?`, [start]]);
        if (end) where.push([`${dateTo} <= ?`, [end]]);
        // The marks of both punches are merged before the test, so one on either punch is enough:
        // marks 1 and 4 merge to 5, and a mask of 4 finds the record. For submissions the
        // condition is the constant 0, which makes the page empty.
        if (q.mark) {
          // A request has no punch, so it carries no mark.
          where.push(
            kind === 'submission'
              ? ['0', []]
              : [
                  `(${alias}.clock_in_marks | ${alias}.clock_out_marks) & ? != 0`,
                  [markMask(q.mark)],
                ],
          );
        }
        // What waits comes oldest first, so nothing old is left at the end of the list; decided
        // records newest first.
        const page = await ctx.reads.page<unknown>(
          pagingOf(q, q.status === 'Pending' ? 'ASC' : 'DESC'),
          {
            select: SELECT[kind],
            from: FROM[kind],
            keyFrom: `FROM ${TABLE[kind]} ${alias}`,
            where,
            orderBy: [kind === 'submission' ? 'sub.start_date' : `${alias}.date`, `${alias}.id`],
          },
        );
        const url = fileUrlFor(request);
        const zoneOf = remembered(ctx.zoneOf);
        return {
          data: page.rows.map((row) => toRecord(kind, row, url, zoneOf)),
          meta: page.meta,
        };
      },
    });

    api.route({
      ...routeOf(one, settings),
      handler: async (request) => {
        const id = recordNumber(request.params.id);
        // The lookup takes the approver's companies as well as the id, and a record it does not
        // find is answered with 404.
        const row = loadRecord(db, kind, id, JSON.stringify(request.approverOf));
        if (!row) throw notFound(NOT_FOUND[kind]);
        return { data: toRecord(kind, row, fileUrlFor(request), ctx.zoneOf) };
      },
    });
  }

  api.route({
    ...routeOf(ADMIN_ROUTES.pendingCounts, settings),
    handler: async (request) => {
      // The approver's own records are not counted, since the decide route refuses them. Cancelled
      // submissions are left out as well; the other two kinds have no such condition.
      const companies = JSON.stringify(request.approverOf);
      // What waits in a company of 5,000 is tens of thousands of rows: counted off the event loop.
      const countOf = async (kind: ItemKind) =>
        (await ctx.reads.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${TABLE[kind]}
            WHERE status = 'Pending' AND ${employeeOf('user_id')} AND user_id <> ?
              ${kind === 'submission' ? 'AND cancelled_at IS NULL' : ''}`,
          [companies, request.userId],
        ))!.n;
      const [submission, overtime, attendance] = await Promise.all([
        countOf('submission'),
        countOf('overtime'),
        countOf('attendance'),
      ]);
      return { data: { submission, overtime, attendance } };
    },
  });

  /**
   * Decides one record or a selection at once. Every item names the version it was shown at:
   * when another approver decided any of them in between, nothing changes and the answer is 409
   * with those items as they are now, so the console can show the other decision and ask again.
   */
  api.route({
    ...routeOf(ADMIN_ROUTES.decide, settings),
    handler: async (request, reply) => {
      // The key joins kind and id because ids are unique only within a kind: submission 7 and
      // overtime 7 may be selected together, but overtime 7 twice makes a set of one against two
      // items.
      const { status, items } = request.body;
      // One item twice would be decided twice in one go, the second time against a stale version.
      if (new Set(items.map((i) => `${i.kind}:${i.id}`)).size !== items.length) {
        throw new FieldError(
          400,
          'Daftar pilihan memuat data yang sama lebih dari sekali',
          'items',
        );
      }
      // A note of spaces alone counts as empty, so it does not satisfy the rule for changing a
      // decision.
      const note = (request.body.note ?? '').trim();
      const companies = JSON.stringify(request.approverOf);
      const url = fileUrlFor(request);
      const zoneOf = remembered(ctx.zoneOf);
      const now = ctx.now().getTime();
      const isBulk = items.length > 1;
      // Two passes: the first checks all items and the second writes. An exception rolls
      // everything back, while conflicts are returned as a value before the first write.
      const result = db.transaction(
        (): { conflicts: DecidedRecord[]; isStale: boolean } | { decided: DecidedRecord[] } => {
          const stale: DecidedRecord[] = [];
          const decidedBefore: DecidedRecord[] = [];
          const rows = items.map((item) => {
            const row = loadRecord(db, item.kind, item.id, companies);
            if (!row) throw notFound(NOT_FOUND[item.kind]);
            if (row.user_id === request.userId) throw ownRecord(db, request.userId);
            // Staleness is tested first, so someone who saw a pending record that has since been
            // decided is shown that decision rather than asked for a note.
            if (row.version !== item.version) stale.push(toRecord(item.kind, row, url, zoneOf));
            // A selection never changes a decision: that is done one item at a time, with a note.
            else if (row.status !== 'Pending' && isBulk) {
              decidedBefore.push(toRecord(item.kind, row, url, zoneOf));
            } else if (row.status !== 'Pending' && note === '') {
              throw new FieldError(
                400,
                'Catatan wajib diisi untuk mengubah keputusan yang sudah ada',
                'note',
              );
            }
            // Until the clock-out, nobody knows what an approval would cover.
            if (item.kind !== 'submission' && row.clock_out_at === null) {
              // This throws even if conflicts were already collected, so an open record in the
              // selection is reported before any 409.
              throw new FieldError(400, stillOpen(item.kind, row), 'items');
            }
            return row;
          });
          if (stale.length > 0 || decidedBefore.length > 0) {
            return { conflicts: [...stale, ...decidedBefore], isStale: stale.length > 0 };
          }
          // `rows` was mapped from `items`, so index `i` points to the same record in both. The
          // versions already matched in the first pass; raising them now makes any other console
          // still showing the old version run into the conflict answer.
          const decided = items.map((item, i) => {
            sql(
              db,
              `UPDATE ${TABLE[item.kind]} SET status = ?, version = version + 1
              WHERE id = ? AND version = ?`,
            ).run(status, item.id, rows[i].version);
            // Every decision adds a row of its own, so changing one leaves the earlier decision
            // and its note in this table.
            sql(
              db,
              `INSERT INTO decisions (kind, record_id, status, decided_by, decided_at, note)
             VALUES (?, ?, ?, ?, ?, ?)`,
            ).run(item.kind, item.id, status, request.userId, now, note);
            recordChange(ctx, {
              actorId: request.userId,
              companyId: null,
              subject: item.kind,
              subjectId: item.id,
              employeeId: rows[i].user_id,
              change: { status: { from: rows[i].status, to: status } },
              note,
            });
            // Loaded again after both writes, so the answer is built from the new status and
            // version instead of the row checked earlier.
            return toRecord(item.kind, loadRecord(db, item.kind, item.id, companies), url, zoneOf);
          });
          return { decided };
        },
      )();
      if ('conflicts' in result) {
        const body: DecisionConflict = {
          statusCode: 409,
          error: 'Conflict',
          message: conflictMessage(result.conflicts, request.userId, isBulk, result.isStale),
          conflicts: result.conflicts,
        };
        return reply.code(409).send(body);
      }
      return { data: result.decided };
    },
  });
}
