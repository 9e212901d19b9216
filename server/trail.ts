import type { Context } from './context';
import { sql } from './db';

/**
 * The trail: who changed what, when, and why. Every decision on an employee's record and every
 * change an approver makes to employees, shifts, holidays and announcements is kept here, shown
 * on the item and on the console's trail page. Call `recordChange` in the same transaction as
 * the change itself, so that a change and its entry are kept or lost together.
 */

export type TrailSubject =
  'submission' | 'overtime' | 'attendance' | 'employee' | 'shift' | 'holiday' | 'announcement';

/** A field's value as the trail keeps it: plain JSON, never a picture's data. */
export type ChangeValue = string | number | boolean | null;

/** The fields that changed, each with its value before and after (`from` null: created). */
export type Change = Record<string, { from: ChangeValue; to: ChangeValue }>;

export interface ChangeEntry {
  /** The approver who made the change. */
  actorId: number;
  /** The company the subject belongs to; null for an employee's own records. */
  companyId: number | null;
  subject: TrailSubject;
  subjectId: number;
  /** The employee the change concerns (whose record, or who was changed); null for none. */
  employeeId: number | null;
  change: Change;
  note?: string;
}

/**
 * Keeps one entry and returns its id; a change without a changed field and without a note (a
 * save that changed nothing) keeps nothing and returns null.
 */
export function recordChange(ctx: Pick<Context, 'db' | 'now'>, entry: ChangeEntry): number | null {
  const note = (entry.note ?? '').trim();
  if (Object.keys(entry.change).length === 0 && note === '') return null;
  const result = sql(
    ctx.db,
    `INSERT INTO trail (at, actor_id, company_id, subject, subject_id, employee_id, change, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ctx.now().getTime(),
    entry.actorId,
    entry.companyId,
    entry.subject,
    entry.subjectId,
    entry.employeeId,
    JSON.stringify(entry.change),
    note,
  );
  return Number(result.lastInsertRowid);
}

/**
 * The fields whose values differ between `before` and `after`; `before` null is a creation
 * (every field of `after` from null). Fields missing on one side count as null there.
 */
export function changeOf(
  before: Record<string, ChangeValue> | null,
  after: Record<string, ChangeValue>,
): Change {
  const change: Change = {};
  for (const key of new Set([...Object.keys(before ?? {}), ...Object.keys(after)])) {
    const from = before?.[key] ?? null;
    const to = after[key] ?? null;
    if (from !== to) change[key] = { from, to };
  }
  return change;
}
