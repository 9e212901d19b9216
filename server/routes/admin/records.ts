/*
 * Builds the SQL that reads submissions, overtimes and attendances with their latest decision, and
 * turns the joined rows into the records the console receives. A query takes SELECT and FROM of
 * one kind and names that kind's columns through ALIAS. Its row goes to toRecord, which finds the
 * employee's zone and picks the mapper for the kind; the mappers share the helpers for the
 * decision, the employee and the punches. loadRecord uses the same SQL pieces for a single record
 * but hands back the raw row.
 */
import type {
  ApprovalStatus,
  AttendanceRecord,
  Capture,
  DecidedRecord,
  Decision,
  ItemKind,
  OvertimeRecord,
  SubmissionRecord,
} from '../../../contract/admin';
import { sql, type Db } from '../../db';
import { hourMinute, isoLocal } from '../../lib/time';
import { punchOf, type CaptureColumns, type FileUrl } from '../../records';
import type { ZoneOf } from '../../zones';

/** The latest decision of a record and the employee it belongs to, joined to every kind. */
const decisionJoin = (kind: ItemKind, alias: string) => `
  JOIN users emp ON emp.id = ${alias}.user_id
  LEFT JOIN decisions d ON d.id = (SELECT MAX(id) FROM decisions
                                    WHERE kind = '${kind}' AND record_id = ${alias}.id)
  LEFT JOIN users dby ON dby.id = d.decided_by`;

/**
 * Reads the aliases emp, d and dby that decisionJoin sets up. The d_ names keep the decision's
 * status apart from the record's own status, which arrives through the star in SELECT.
 */
const decisionColumns = `emp.name AS emp_name, d.status AS d_status, d.decided_at AS d_at,
  d.note AS d_note, d.decided_by AS d_by, dby.name AS d_by_name`;

/**
 * The check for withdrawn requests sits in the join condition, which leaves the WHERE free for the
 * caller, as loadRecord needs. Shifts come by LEFT JOIN, so an attendance without a shift still
 * gives a row, with a null shift_name.
 */
export const FROM: Record<ItemKind, string> = {
  // A request its employee withdrew is nobody's to decide: no list, record or decision finds it.
  submission: `FROM submissions sub
    JOIN submission_categories c ON c.id = sub.category_id AND sub.cancelled_at IS NULL
    ${decisionJoin('submission', 'sub')}`,
  overtime: `FROM overtimes o ${decisionJoin('overtime', 'o')}`,
  attendance: `FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id
    ${decisionJoin('attendance', 'a')}`,
};

export const SELECT: Record<ItemKind, string> = {
  submission: `SELECT sub.*, c.name AS category_name, ${decisionColumns}`,
  overtime: `SELECT o.*, ${decisionColumns}`,
  attendance: `SELECT a.*, s.name AS shift_name, ${decisionColumns}`,
};

/** The table alias of each kind in FROM. */
export const ALIAS: Record<ItemKind, string> = {
  submission: 'sub',
  overtime: 'o',
  attendance: 'a',
};
export const TABLE: Record<ItemKind, string> = {
  submission: 'submissions',
  overtime: 'overtimes',
  attendance: 'attendances',
};

/**
 * The d_ columns are all null while a record has no decision, because decisionJoin finds nothing
 * to join.
 */
interface DecisionColumns {
  emp_name: string;
  d_status: 'Approve' | 'Reject' | null;
  d_at: number | null;
  d_note: string | null;
  d_by: number | null;
  d_by_name: string | null;
}

interface Base extends DecisionColumns {
  id: number;
  user_id: number;
  status: 'Pending' | 'Approve' | 'Reject';
  version: number;
}

export interface SubmissionJoined extends Base {
  category_name: string;
  start_date: string;
  end_date: string;
  description: string;
  file: string | null;
  other_file: string | null;
  created_at: number;
}

export interface OvertimeJoined extends Base, CaptureColumns {
  date: string;
}

export interface AttendanceJoined extends Base, CaptureColumns {
  date: string;
  is_late: number;
  shift_name: string | null;
}

function decisionOf(row: DecisionColumns, zone: string): Decision | null {
  if (row.d_status === null || row.d_at === null || row.d_by === null) return null;
  return {
    status: row.d_status,
    by: { id: row.d_by, name: row.d_by_name ?? '' },
    at: isoLocal(row.d_at, zone),
    note: row.d_note ?? '',
  };
}

function base(row: Base, zone: string) {
  return {
    id: row.id,
    status: row.status,
    version: row.version,
    decision: decisionOf(row, zone),
    employee: { id: row.user_id, name: row.emp_name },
  };
}

/** One punch as the console shows it, with its moments, place and marks. */
function captureOf(
  row: CaptureColumns,
  prefix: 'clock_in' | 'clock_out',
  at: number,
  url: FileUrl,
  zone: string,
): Capture {
  // The template keys below pick the clock_in_ or clock_out_ columns by prefix. The displayed time
  // comes from the caller's moment, which is already known not to be null.
  const punch = punchOf(row, prefix, zone);
  return {
    time: hourMinute(at, zone),
    photo: url(row[`${prefix}_photo`]),
    latitude: row[`${prefix}_latitude`],
    longitude: row[`${prefix}_longitude`],
    description: row[`${prefix}_description`],
    at: punch.at ?? '',
    capturedAt: punch.capturedAt,
    receivedAt: punch.receivedAt ?? '',
    clockOffsetMs: punch.clockOffsetMs,
    accuracy: punch.accuracy,
    distance: punch.distance,
    office: punch.office,
    marks: punch.marks,
  };
}

/**
 * An open punch has no clock_out_at and gives a null clockOut; the same test narrows the column to
 * the number captureOf requires.
 */
function captures(
  row: CaptureColumns,
  url: FileUrl,
  zone: string,
): { clockIn: Capture; clockOut: Capture | null } {
  return {
    clockIn: captureOf(row, 'clock_in', row.clock_in_at, url, zone),
    clockOut:
      row.clock_out_at === null ? null : captureOf(row, 'clock_out', row.clock_out_at, url, zone),
  };
}

/** A record as the console reads it; times are written on the clock of its employee's company. */
export function toSubmissionRecord(
  row: SubmissionJoined,
  url: FileUrl,
  zone: string,
): SubmissionRecord {
  // Null URLs are dropped from files, so the list holds zero to two entries and a position does
  // not tell the column: with other_file alone, its URL comes first.
  return {
    kind: 'submission',
    ...base(row, zone),
    category: row.category_name,
    startDate: row.start_date,
    endDate: row.end_date,
    description: row.description,
    files: [url(row.file), url(row.other_file)].filter((f): f is string => f !== null),
    createdAt: isoLocal(row.created_at, zone),
  };
}

/**
 * Whole minutes between the two punches, rounded down, or null while the overtime is open. A span
 * of 5,430,000 ms is 90.5 minutes and gives 90; a clock-out 30 seconds before the clock-in floors
 * to -1 and is raised to 0.
 */
export function overtimeMinutes(
  row: Pick<CaptureColumns, 'clock_in_at' | 'clock_out_at'>,
): number | null {
  return row.clock_out_at === null
    ? null
    : Math.max(0, Math.floor((row.clock_out_at - row.clock_in_at) / 60000));
}

export function toOvertimeRecord(row: OvertimeJoined, url: FileUrl, zone: string): OvertimeRecord {
  return {
    kind: 'overtime',
    ...base(row, zone),
    date: row.date,
    ...captures(row, url, zone),
    minutes: overtimeMinutes(row),
  };
}

export function toAttendanceRecord(
  row: AttendanceJoined,
  url: FileUrl,
  zone: string,
): AttendanceRecord {
  return {
    kind: 'attendance',
    ...base(row, zone),
    date: row.date,
    isLate: row.is_late === 1,
    shift: row.shift_name,
    ...captures(row, url, zone),
  };
}

/**
 * The casts check nothing at run time, so kind must be the one whose SELECT and FROM produced the
 * row. The zone is looked up by the record's employee, not by the approver who reads it.
 */
export function toRecord(
  kind: ItemKind,
  row: unknown,
  url: FileUrl,
  zoneOf: ZoneOf,
): DecidedRecord {
  const zone = zoneOf((row as Base).user_id);
  if (kind === 'submission') return toSubmissionRecord(row as SubmissionJoined, url, zone);
  if (kind === 'overtime') return toOvertimeRecord(row as OvertimeJoined, url, zone);
  return toAttendanceRecord(row as AttendanceJoined, url, zone);
}

/** What the decision reads of a loaded record (the row holds every column of its kind). */
export interface LoadedRecord {
  user_id: number;
  emp_name: string;
  /**
   * The record's own status column, not the d_status of its latest decision.
   */
  status: ApprovalStatus;
  version: number;
  /** The day of an overtime or attendance. */
  date?: string;
  /** Null while an overtime or an attendance day is open; absent for a request. */
  clock_out_at?: number | null;
}

/** One record of a kind, if its employee works for one of `companies` (JSON list). */
export function loadRecord(
  db: Db,
  kind: ItemKind,
  id: number,
  companies: string,
): LoadedRecord | undefined {
  // A missing id, a withdrawn request and a record outside the companies all give undefined, so a
  // caller cannot tell them apart. A list such as "[3,7]" is unfolded by json_each, and "[]"
  // matches nothing.
  const alias = ALIAS[kind];
  return sql<[number, string], LoadedRecord>(
    db,
    `${SELECT[kind]} ${FROM[kind]}
      WHERE ${alias}.id = ?
        AND ${alias}.user_id IN (SELECT user_id FROM user_companies
                                  WHERE company_id IN (SELECT value FROM json_each(?)))`,
  ).get(id, companies);
}
