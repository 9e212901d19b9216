/**
 * The HR console's API under /admin/: every query, body and answer, declared once. The server
 * validates requests with these schemas and the console checks its answers with them (its
 * routes are in adminRoutes.ts). The app never calls these routes; they sit beside the app's
 * contract, not inside it, so the app's bundle never holds them.
 *
 * Each field carries its Indonesian label as `title`: a refused field's message names it.
 */
import type { Static, TSchema } from '@sinclair/typebox';

import { Type } from './builders';
import { PageMeta } from './common';
import { DAY_PATTERN } from './limits';

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'ID' });
const Day = (title: string) =>
  Type.String({
    pattern: DAY_PATTERN,
    title,
    description: 'YYYY-MM-DD',
    errorMessage: `${title} harus berformat YYYY-MM-DD`,
  });
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const ApprovalStatus = Type.Union(
  [Type.Literal('Pending'), Type.Literal('Approve'), Type.Literal('Reject')],
  { title: 'Status' },
);
export type ApprovalStatus = Static<typeof ApprovalStatus>;

export const DecisionStatus = Type.Union([Type.Literal('Approve'), Type.Literal('Reject')], {
  title: 'Keputusan',
});

export const ItemKind = Type.Union(
  [Type.Literal('submission'), Type.Literal('overtime'), Type.Literal('attendance')],
  { title: 'Jenis' },
);
export type ItemKind = Static<typeof ItemKind>;

/* ------------------------------------------------------------------ queries */

/**
 * The record a path names: its number exactly as written, digits without a leading zero. Path
 * parameters are text; a text such as " 1", "0x10" or "1e3" names no record.
 */
export const IdParams = Type.Object(
  {
    id: Type.String({
      pattern: '^[1-9][0-9]{0,15}$',
      title: 'ID',
      errorMessage: 'ID harus bilangan bulat positif',
    }),
  },
  { additionalProperties: false },
);
export type IdParams = Static<typeof IdParams>;

const paging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000000, default: 1, title: 'Halaman' })),
  take: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 20, title: 'Jumlah' })),
  companyId: Type.Optional(
    Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
  ),
};

export const InboxQuery = Type.Object(
  {
    ...paging,
    status: Type.Optional(ApprovalStatus),
    userId: Type.Optional(
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Karyawan' }),
    ),
    startDate: Type.Optional(Day('Tanggal mulai')),
    endDate: Type.Optional(Day('Tanggal selesai')),
  },
  { additionalProperties: false },
);
export type InboxQuery = Static<typeof InboxQuery>;

export const BoardQuery = Type.Object(
  {
    ...paging,
    date: Type.Optional(Day('Tanggal')),
    search: Type.Optional(Type.String({ maxLength: 100, title: 'Cari' })),
  },
  { additionalProperties: false },
);
export type BoardQuery = Static<typeof BoardQuery>;

export const EmployeeQuery = Type.Object(
  {
    ...paging,
    search: Type.Optional(Type.String({ maxLength: 100, title: 'Cari' })),
    active: Type.Optional(Type.Boolean({ title: 'Aktif' })),
  },
  { additionalProperties: false },
);
export type EmployeeQuery = Static<typeof EmployeeQuery>;

export const AnnouncementQuery = Type.Object(
  {
    ...paging,
    publish: Type.Optional(Type.Boolean({ title: 'Terbit' })),
  },
  { additionalProperties: false },
);
export type AnnouncementQuery = Static<typeof AnnouncementQuery>;

export const ShiftQuery = Type.Object(
  { companyId: paging.companyId },
  { additionalProperties: false },
);
export type ShiftQuery = Static<typeof ShiftQuery>;

export const RecapQuery = Type.Object(
  {
    ...paging,
    take: Type.Optional(Type.Integer({ minimum: 1, maximum: 500, default: 100, title: 'Jumlah' })),
    month: Type.String({
      pattern: '^\\d{4}-(0[1-9]|1[0-2])$',
      title: 'Bulan',
      errorMessage: 'Bulan harus berformat YYYY-MM',
    }),
    userId: Type.Optional(
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Karyawan' }),
    ),
  },
  { additionalProperties: false },
);
export type RecapQuery = Static<typeof RecapQuery>;

/* ------------------------------------------------------------------ records */

export const Company = Type.Object({ id: Type.Integer(), name: Type.String() });
export type Company = Static<typeof Company>;

/** A company the approver decides for, with the clock its employees' days are judged on. */
export const ApprovedCompany = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  timeZone: Type.String({
    description:
      "IANA time zone of the company's days, lateness and times: its own, or the server's TIME_ZONE",
  }),
});
export type ApprovedCompany = Static<typeof ApprovedCompany>;

export const Me = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  companies: Type.Array(ApprovedCompany),
});
export type Me = Static<typeof Me>;

export const EmployeeRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type EmployeeRef = Static<typeof EmployeeRef>;

/** Who decided, when and why; null while nobody has. */
export const Decision = Type.Object({
  status: DecisionStatus,
  by: EmployeeRef,
  /** ISO 8601 with offset. */
  at: Type.String(),
  note: Type.String(),
});
export type Decision = Static<typeof Decision>;

const decided = {
  status: ApprovalStatus,
  /** Changes at every decision; a decision names the version it saw. */
  version: Type.Integer(),
  decision: Nullable(Decision),
  employee: EmployeeRef,
};

export const SubmissionRecord = Type.Object({
  kind: Type.Literal('submission'),
  id: Type.Integer(),
  ...decided,
  category: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  description: Type.String(),
  files: Type.Array(Type.String()),
  createdAt: Type.String(),
});
export type SubmissionRecord = Static<typeof SubmissionRecord>;

const Capture = Type.Object({
  /** "HH:mm". */
  time: Type.String(),
  photo: Nullable(Type.String()),
  latitude: Nullable(Type.String()),
  longitude: Nullable(Type.String()),
  description: Nullable(Type.String()),
});
export type Capture = Static<typeof Capture>;

export const OvertimeRecord = Type.Object({
  kind: Type.Literal('overtime'),
  id: Type.Integer(),
  ...decided,
  date: Type.String(),
  clockIn: Capture,
  clockOut: Nullable(Capture),
  /** Whole minutes; null while open. */
  minutes: Nullable(Type.Integer()),
});
export type OvertimeRecord = Static<typeof OvertimeRecord>;

export const AttendanceRecord = Type.Object({
  kind: Type.Literal('attendance'),
  id: Type.Integer(),
  ...decided,
  date: Type.String(),
  isLate: Type.Boolean(),
  shift: Nullable(Type.String()),
  clockIn: Capture,
  clockOut: Nullable(Capture),
});
export type AttendanceRecord = Static<typeof AttendanceRecord>;

export type DecidedRecord = SubmissionRecord | OvertimeRecord | AttendanceRecord;

export const BoardRow = Type.Object({
  employee: EmployeeRef,
  attendance: Nullable(AttendanceRecord),
  overtime: Nullable(OvertimeRecord),
});
export type BoardRow = Static<typeof BoardRow>;

export const Shift = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  companyId: Type.Integer(),
});
export type Shift = Static<typeof Shift>;

export const Employee = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  /** null: flexible, the employee picks a shift at clock-in. */
  shiftId: Nullable(Type.Integer()),
  shiftName: Nullable(Type.String()),
  companies: Type.Array(Company),
  active: Type.Boolean(),
  isApprover: Type.Boolean(),
});
export type Employee = Static<typeof Employee>;

export const Announcement = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  picture: Nullable(Type.String()),
  publish: Type.Boolean(),
  companyId: Type.Integer(),
  version: Type.Integer(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type Announcement = Static<typeof Announcement>;

export const RecapRow = Type.Object({
  date: Type.String(),
  employee: EmployeeRef,
  clockIn: Nullable(Type.String()),
  clockOut: Nullable(Type.String()),
  isLate: Type.Boolean(),
  overtimeMinutes: Type.Integer(),
  leave: Nullable(Type.String()),
});
export type RecapRow = Static<typeof RecapRow>;

export const RecapTotals = Type.Object({
  employees: Type.Integer(),
  daysPresent: Type.Integer(),
  daysLate: Type.Integer(),
  overtimeMinutes: Type.Integer(),
  daysOnLeave: Type.Integer(),
});
export type RecapTotals = Static<typeof RecapTotals>;

/* ------------------------------------------------------------------ answers */

const Envelope = <T extends TSchema>(data: T) => Type.Object({ data });

/** A page of a list, with the paging facts. */
const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), meta: PageMeta });
export interface Page<T> {
  data: T[];
  meta: PageMeta;
}

export const DecidedRecord = Type.Union([SubmissionRecord, OvertimeRecord, AttendanceRecord]);

export const MeAnswer = Envelope(Me);
export const ApprovedCompanyAnswer = Envelope(ApprovedCompany);
export const SubmissionPageAnswer = PageOf(SubmissionRecord);
export const OvertimePageAnswer = PageOf(OvertimeRecord);
export const AttendancePageAnswer = PageOf(AttendanceRecord);
export const SubmissionRecordAnswer = Envelope(SubmissionRecord);
export const OvertimeRecordAnswer = Envelope(OvertimeRecord);
export const AttendanceRecordAnswer = Envelope(AttendanceRecord);
export const DecisionAnswer = Envelope(Type.Array(DecidedRecord));
/** Today's board: a page of employees, and the day it shows. */
export const BoardAnswer = Type.Object({
  data: Type.Array(BoardRow),
  meta: PageMeta,
  date: Type.String({ description: 'YYYY-MM-DD' }),
});
export type BoardAnswer = Static<typeof BoardAnswer>;
export const AnnouncementPageAnswer = PageOf(Announcement);
export const AnnouncementAnswer = Envelope(Announcement);
export const EmployeePageAnswer = PageOf(Employee);
export const EmployeeAnswer = Envelope(Employee);
export const ShiftListAnswer = Envelope(Type.Array(Shift));
export const ShiftAnswer = Envelope(Shift);
/** A page of a month's recap, with the month's totals. */
export const RecapAnswer = Type.Object({
  data: Type.Array(RecapRow),
  meta: PageMeta,
  totals: RecapTotals,
});
export type RecapAnswer = Static<typeof RecapAnswer>;

/* ------------------------------------------------------------------ bodies */

const Note = Type.String({ maxLength: 1000, title: 'Catatan' });

export const DecisionBody = Type.Object(
  {
    status: DecisionStatus,
    note: Type.Optional(Note),
    items: Type.Array(
      Type.Object(
        { kind: ItemKind, id: Id, version: Type.Integer({ minimum: 0, title: 'Versi' }) },
        { additionalProperties: false },
      ),
      { minItems: 1, maxItems: 100, title: 'Daftar pilihan' },
    ),
  },
  { additionalProperties: false },
);
export type DecisionBody = Static<typeof DecisionBody>;

/** Answer of a refused decision: the items someone else decided first, as they are now. */
export const DecisionConflict = Type.Object({
  statusCode: Type.Literal(409),
  error: Type.String(),
  message: Type.String(),
  conflicts: Type.Array(DecidedRecord),
});
export type DecisionConflict = Static<typeof DecisionConflict>;

const Title = Type.String({ minLength: 1, maxLength: 200, title: 'Judul' });
const Text = Type.String({ minLength: 1, maxLength: 5000, title: 'Isi pengumuman' });
/** A picture as "data:<type>;base64,<data>"; checked by the server's picture checks. */
const Picture = Type.String({ title: 'Gambar' });

export const AnnouncementCreateBody = Type.Object(
  {
    title: Title,
    description: Text,
    picture: Type.Optional(Nullable(Picture)),
    publish: Type.Boolean({ title: 'Terbit' }),
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
  },
  { additionalProperties: false },
);
export type AnnouncementCreateBody = Static<typeof AnnouncementCreateBody>;

export const AnnouncementUpdateBody = Type.Object(
  {
    version: Type.Integer({ minimum: 0, title: 'Versi' }),
    title: Type.Optional(Title),
    description: Type.Optional(Text),
    /** A new picture; null removes it; absent keeps it. */
    picture: Type.Optional(Nullable(Picture)),
    publish: Type.Optional(Type.Boolean({ title: 'Terbit' })),
  },
  { additionalProperties: false },
);
export type AnnouncementUpdateBody = Static<typeof AnnouncementUpdateBody>;

const Name = Type.String({ minLength: 1, maxLength: 100, title: 'Nama' });
const Email = Type.String({
  minLength: 1,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
  title: 'E-mail',
  errorMessage: 'E-mail tidak sah',
});
const RoleName = Type.String({ minLength: 1, maxLength: 100, title: 'Jabatan' });
const ShiftChoice = Nullable(
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Shift' }),
);

export const EmployeeCreateBody = Type.Object(
  {
    name: Name,
    email: Email,
    role: RoleName,
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
    /** A fixed shift, or null for a flexible one. */
    shiftId: ShiftChoice,
  },
  { additionalProperties: false },
);
export type EmployeeCreateBody = Static<typeof EmployeeCreateBody>;

export const EmployeeUpdateBody = Type.Object(
  {
    name: Type.Optional(Name),
    email: Type.Optional(Email),
    role: Type.Optional(RoleName),
    shiftId: Type.Optional(ShiftChoice),
  },
  { additionalProperties: false },
);
export type EmployeeUpdateBody = Static<typeof EmployeeUpdateBody>;

const Clock = (title: string) =>
  Type.String({
    pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
    title,
    description: 'HH:mm',
    errorMessage: `${title} harus berformat HH:mm`,
  });

export const ShiftCreateBody = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 50, title: 'Nama shift' }),
    startTime: Clock('Jam mulai'),
    endTime: Clock('Jam selesai'),
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
  },
  { additionalProperties: false },
);
export type ShiftCreateBody = Static<typeof ShiftCreateBody>;

export const ShiftUpdateBody = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 50, title: 'Nama shift' })),
    startTime: Type.Optional(Clock('Jam mulai')),
    endTime: Type.Optional(Clock('Jam selesai')),
  },
  { additionalProperties: false },
);
export type ShiftUpdateBody = Static<typeof ShiftUpdateBody>;

export const CompanyUpdateBody = Type.Object(
  {
    timeZone: Type.String({
      minLength: 1,
      maxLength: 64,
      title: 'Zona waktu',
      description: 'IANA time zone name, e.g. Asia/Jakarta (WIB), Asia/Makassar (WITA)',
    }),
  },
  { additionalProperties: false },
);
export type CompanyUpdateBody = Static<typeof CompanyUpdateBody>;
