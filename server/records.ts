import type {
  AnnouncementItem,
  ApprovalStatus,
  AttendanceItem,
  OvertimeItem,
  Shift,
  SubmissionItem,
  User,
} from '../contract';
import { sql, type Db } from './db';
import { dmyHourMinute, duration, hourMinute, isoLocal } from './lib/time';
import { markList } from './offices';

/** Turns a stored picture name into the address the app loads, or null. */
export type FileUrl = (name: string | null) => string | null;

export interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
}

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  role_id: number;
  photo: string | null;
  phone_number: string | null;
  emergency_contact: string | null;
  address: string | null;
  gender: string | null;
  npwp: string | null;
  no_nrp: string | null;
  nik: string | null;
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
  /** 0 once HR has deactivated the employee. */
  active: number;
}

interface RoleRow {
  id: number;
  name: string;
  is_flexible: number;
  start_time: string | null;
  end_time: string | null;
}

export interface CaptureColumns {
  clock_in_at: number;
  clock_in_photo: string | null;
  clock_in_longitude: string | null;
  clock_in_latitude: string | null;
  clock_in_description: string | null;
  clock_out_at: number | null;
  clock_out_photo: string | null;
  clock_out_longitude: string | null;
  clock_out_latitude: string | null;
  clock_out_description: string | null;
  clock_in_captured_at: number | null;
  clock_in_received_at: number | null;
  clock_in_clock_offset_ms: number | null;
  clock_in_accuracy: number | null;
  clock_in_distance: number | null;
  clock_in_office: string | null;
  /** MARK_BITS of offices.ts. */
  clock_in_marks: number;
  clock_out_captured_at: number | null;
  clock_out_received_at: number | null;
  clock_out_clock_offset_ms: number | null;
  clock_out_accuracy: number | null;
  clock_out_distance: number | null;
  clock_out_office: string | null;
  clock_out_marks: number;
}

export interface AttendanceRow extends CaptureColumns {
  id: number;
  user_id: number;
  date: string;
  status: ApprovalStatus;
  is_late: number;
  shift_id: number | null;
  shift_name: string | null;
  shift_start_time: string | null;
  shift_end_time: string | null;
  decision_note?: string | null;
}

export interface OvertimeRow extends CaptureColumns {
  id: number;
  user_id: number;
  date: string;
  status: ApprovalStatus;
  decision_note?: string | null;
}

export interface SubmissionRow {
  id: number;
  user_id: number;
  category_id: number;
  category_name: string;
  start_date: string;
  end_date: string;
  description: string;
  file: string | null;
  other_file: string | null;
  status: ApprovalStatus;
  created_at: number;
  /** When the employee withdrew it; null while it stands. */
  cancelled_at: number | null;
  decision_note?: string | null;
}

export interface AnnouncementRow {
  id: number;
  title1: string;
  description1: string;
  image1: string | null;
  publish: number;
  created_at: number;
}

/**
 * SQL condition: the company of a shift or an announcement (its `company_id`) is one of the
 * employee's (bound as the user id), or none at all, which every company shares.
 */
export const OF_MY_COMPANIES =
  'company_id IS NULL OR company_id IN (SELECT company_id FROM user_companies WHERE user_id = ?)';

export function toShift(row: ShiftRow): Shift {
  return { id: row.id, name: row.name, start_time: row.start_time, end_time: row.end_time };
}

/** The employee record, with role and companies read alongside. */
export function loadUser(db: Db, row: UserRow, fileUrl: FileUrl): User {
  const role = sql<[number], RoleRow>(
    db,
    `SELECT r.id, r.name, r.is_flexible, s.start_time, s.end_time
         FROM roles r LEFT JOIN shifts s ON s.id = r.shift_id
        WHERE r.id = ?`,
  ).get(row.role_id);
  const companies = sql<[number], { id: number; name: string }>(
    db,
    `SELECT c.id, c.name FROM companies c
         JOIN user_companies uc ON uc.company_id = c.id
        WHERE uc.user_id = ? ORDER BY c.id`,
  ).all(row.id);
  const isFlexible = role?.is_flexible === 1;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: {
      id: role?.id ?? row.role_id,
      name: role?.name ?? '',
      isFlexible,
      shift:
        !isFlexible && role?.start_time && role.end_time
          ? { start_time: role.start_time, end_time: role.end_time }
          : null,
    },
    companies,
    photo: fileUrl(row.photo),
    phoneNumber: row.phone_number,
    emergencyContact: row.emergency_contact,
    address: row.address,
    gender: row.gender,
    npwp: row.npwp,
    no_nrp: row.no_nrp,
    nik: row.nik,
    bank_name: row.bank_name,
    account_number: row.account_number,
    account_name: row.account_name,
  };
}

const isoOrNull = (ms: number | null, zone: string) => (ms === null ? null : isoLocal(ms, zone));

/**
 * The column names of each punch, written out once: a list of a hundred rows reads eight columns
 * of each punch, and a name built anew for every read costs more than the rest of the row.
 */
const PUNCH_COLUMNS = {
  clock_in: {
    at: 'clock_in_at',
    capturedAt: 'clock_in_captured_at',
    receivedAt: 'clock_in_received_at',
    clockOffsetMs: 'clock_in_clock_offset_ms',
    accuracy: 'clock_in_accuracy',
    marks: 'clock_in_marks',
    distance: 'clock_in_distance',
    office: 'clock_in_office',
  },
  clock_out: {
    at: 'clock_out_at',
    capturedAt: 'clock_out_captured_at',
    receivedAt: 'clock_out_received_at',
    clockOffsetMs: 'clock_out_clock_offset_ms',
    accuracy: 'clock_out_accuracy',
    marks: 'clock_out_marks',
    distance: 'clock_out_distance',
    office: 'clock_out_office',
  },
} as const satisfies Record<'clock_in' | 'clock_out', Record<string, keyof CaptureColumns>>;

/** A punch's moments, written on the clock of `zone`, and what it was marked with. */
export function punchOf(row: CaptureColumns, prefix: 'clock_in' | 'clock_out', zone: string) {
  const column = PUNCH_COLUMNS[prefix];
  const at = row[column.at];
  return {
    at: isoOrNull(at, zone),
    capturedAt: isoOrNull(row[column.capturedAt], zone),
    // Punches from before arrivals were kept arrived when they were recorded.
    receivedAt: isoOrNull(row[column.receivedAt] ?? at, zone),
    clockOffsetMs: row[column.clockOffsetMs],
    accuracy: row[column.accuracy],
    marks: at === null ? [] : markList(row[column.marks]),
    distance: row[column.distance],
    office: row[column.office],
  };
}

function captureFields(row: CaptureColumns, fileUrl: FileUrl, zone: string) {
  const punchIn = punchOf(row, 'clock_in', zone);
  const punchOut = punchOf(row, 'clock_out', zone);
  return {
    clockInPhoto: fileUrl(row.clock_in_photo),
    clockInLongitude: row.clock_in_longitude,
    clockInLatitude: row.clock_in_latitude,
    clockInDescription: row.clock_in_description,
    clockOutPhoto: fileUrl(row.clock_out_photo),
    clockOutLongitude: row.clock_out_longitude,
    clockOutLatitude: row.clock_out_latitude,
    clockOutDescription: row.clock_out_description,
    clockInAt: punchIn.at,
    clockInCapturedAt: punchIn.capturedAt,
    clockInReceivedAt: punchIn.receivedAt,
    clockInMarks: punchIn.marks,
    clockInDistance: punchIn.distance,
    clockInOffice: punchIn.office,
    clockOutAt: punchOut.at,
    clockOutCapturedAt: punchOut.capturedAt,
    clockOutReceivedAt: punchOut.receivedAt,
    clockOutMarks: punchOut.marks,
    clockOutDistance: punchOut.distance,
    clockOutOffice: punchOut.office,
  };
}

/** The record forms of the app's answers; times are written on the clock of `zone`. */
export function toAttendance(row: AttendanceRow, fileUrl: FileUrl, zone: string): AttendanceItem {
  return {
    id: row.id,
    date: row.date,
    status: row.status,
    isLate: row.is_late === 1,
    clockIn: hourMinute(row.clock_in_at, zone),
    clockOut: row.clock_out_at === null ? null : hourMinute(row.clock_out_at, zone),
    shift:
      row.shift_id === null
        ? null
        : {
            id: row.shift_id,
            name: row.shift_name ?? '',
            start_time: row.shift_start_time ?? '',
            end_time: row.shift_end_time ?? '',
          },
    ...captureFields(row, fileUrl, zone),
    decisionNote: row.decision_note ?? null,
  };
}

export function toOvertime(row: OvertimeRow, fileUrl: FileUrl, zone: string): OvertimeItem {
  return {
    id: row.id,
    date: row.date,
    startTime: dmyHourMinute(row.clock_in_at, zone),
    endTime: row.clock_out_at === null ? null : dmyHourMinute(row.clock_out_at, zone),
    totalTime: row.clock_out_at === null ? null : duration(row.clock_out_at - row.clock_in_at),
    status: row.status,
    ...captureFields(row, fileUrl, zone),
    decisionNote: row.decision_note ?? null,
  };
}

export function toSubmission(row: SubmissionRow, fileUrl: FileUrl, zone: string): SubmissionItem {
  return {
    id: row.id,
    createdAt: isoLocal(row.created_at, zone),
    startDate: row.start_date,
    endDate: row.end_date,
    submissionCategory: { id: row.category_id, name: row.category_name },
    // A withdrawn request is answered only to its withdrawal; no list shows it.
    status: row.cancelled_at === null ? row.status : 'Cancel',
    canCancel: row.cancelled_at === null && row.status === 'Pending',
    description: row.description,
    submissionFile: fileUrl(row.file),
    otherSubmissionFile: fileUrl(row.other_file),
    decisionNote: row.decision_note ?? null,
  };
}

export function toAnnouncement(
  row: AnnouncementRow,
  fileUrl: FileUrl,
  zone: string,
): AnnouncementItem {
  return {
    id: row.id,
    title1: row.title1,
    description1: row.description1,
    image1: fileUrl(row.image1),
    publish: row.publish === 1,
    createdAt: isoLocal(row.created_at, zone),
  };
}

/**
 * The note of a record's latest decision, as the employee reads it under the status; null when
 * the approver wrote none (or nobody has decided).
 */
export const decisionNote = (kind: 'submission' | 'overtime' | 'attendance', alias: string) =>
  `(SELECT NULLIF(d.note, '') FROM decisions d
     WHERE d.kind = '${kind}' AND d.record_id = ${alias}.id ORDER BY d.id DESC LIMIT 1)
   AS decision_note`;

/** The attendance query with its shift, shared by the list and the clock routes. */
export const ATTENDANCE_COLUMNS = `SELECT a.*, s.name AS shift_name,
  s.start_time AS shift_start_time, s.end_time AS shift_end_time, ${decisionNote('attendance', 'a')}`;
export const ATTENDANCE_FROM = 'FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id';
export const ATTENDANCE_SELECT = `${ATTENDANCE_COLUMNS} ${ATTENDANCE_FROM}`;

export const SUBMISSION_COLUMNS = `SELECT sub.*, c.name AS category_name,
  ${decisionNote('submission', 'sub')}`;
export const SUBMISSION_FROM =
  'FROM submissions sub JOIN submission_categories c ON c.id = sub.category_id';
export const SUBMISSION_SELECT = `${SUBMISSION_COLUMNS} ${SUBMISSION_FROM}`;
