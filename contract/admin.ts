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
import {
  CONTROLS,
  DAY_PATTERN,
  LINE_PATTERN,
  PUNCH_WINDOW_HOURS_DEFAULT,
  TEXT_PATTERN,
} from './limits';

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

/** A punch's mark for HR (PUNCH_MARKS of capture.ts). */
export const PunchMarkKind = Type.Union(
  [
    Type.Literal('mocked'),
    Type.Literal('outside'),
    Type.Literal('lowAccuracy'),
    Type.Literal('sentLate'),
  ],
  { title: 'Tanda' },
);
export type PunchMarkKind = Static<typeof PunchMarkKind>;

/** Rows with one mark on any of their punches, or ("any") with any mark. */
const MarkFilter = Type.Optional(
  Type.Union([...PunchMarkKind.anyOf, Type.Literal('any')], {
    title: 'Tanda',
    description:
      'Only the rows whose clock-in or clock-out carries this mark ("any": any mark); punches of requests have none',
  }),
);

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
    mark: MarkFilter,
  },
  { additionalProperties: false },
);
export type InboxQuery = Static<typeof InboxQuery>;

/** Where an employee's day stands: clocked in (late among them), on approved leave, neither. */
export const DayState = Type.Union(
  [Type.Literal('present'), Type.Literal('late'), Type.Literal('leave'), Type.Literal('absent')],
  { title: 'Keadaan' },
);
export type DayState = Static<typeof DayState>;

export const BoardQuery = Type.Object(
  {
    ...paging,
    date: Type.Optional(Day('Tanggal')),
    search: Type.Optional(Type.String({ maxLength: 100, title: 'Cari' })),
    mark: MarkFilter,
    state: Type.Optional(DayState),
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

export const HolidayQuery = Type.Object(
  {
    companyId: paging.companyId,
    year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2100, title: 'Tahun' })),
  },
  { additionalProperties: false },
);
export type HolidayQuery = Static<typeof HolidayQuery>;

/** What the trail keeps an entry about. */
export const TrailSubject = Type.Union(
  [
    Type.Literal('submission'),
    Type.Literal('overtime'),
    Type.Literal('attendance'),
    Type.Literal('employee'),
    Type.Literal('shift'),
    Type.Literal('holiday'),
    Type.Literal('announcement'),
  ],
  { title: 'Jenis data' },
);
export type TrailSubject = Static<typeof TrailSubject>;

export const TrailQuery = Type.Object(
  {
    ...paging,
    /** The employee the entries concern. */
    userId: Type.Optional(
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Karyawan' }),
    ),
    /** The approver who made the changes. */
    actorId: Type.Optional(
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Penyetuju' }),
    ),
    subject: Type.Optional(TrailSubject),
    subjectId: Type.Optional(
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'ID data' }),
    ),
    startDate: Type.Optional(Day('Tanggal mulai')),
    endDate: Type.Optional(Day('Tanggal selesai')),
  },
  { additionalProperties: false },
);
export type TrailQuery = Static<typeof TrailQuery>;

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

export const EmployeeRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type EmployeeRef = Static<typeof EmployeeRef>;

/** The largest picture the server takes: bytes, and pixels wide and high. */
export const PictureLimit = Type.Object({
  bytes: Type.Integer(),
  width: Type.Integer(),
  height: Type.Integer(),
});
export type PictureLimit = Static<typeof PictureLimit>;

export const Me = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  companies: Type.Array(ApprovedCompany),
  /**
   * The other approvers of the companies this approver works for: they decide this approver's
   * own records (nobody decides their own). Empty: nobody can, and the console says so.
   */
  ownRecordsDecidedBy: Type.Array(EmployeeRef),
  /** Every approver of the companies this approver approves for, this one included. */
  approvers: Type.Array(EmployeeRef),
  /** What the console scales a picture down to before it sends it. */
  pictureLimit: PictureLimit,
});
export type Me = Static<typeof Me>;

/** What waits for this approver's decision, by kind: pending, not their own. */
export const PendingCounts = Type.Object({
  submission: Type.Integer(),
  overtime: Type.Integer(),
  attendance: Type.Integer(),
});
export type PendingCounts = Static<typeof PendingCounts>;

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
  /** "HH:mm" of the recorded moment. */
  time: Type.String(),
  photo: Nullable(Type.String()),
  latitude: Nullable(Type.String()),
  longitude: Nullable(Type.String()),
  description: Nullable(Type.String()),
  /** The recorded moment, ISO 8601 with offset. */
  at: Type.String(),
  /** The press on the server's clock; null when the punch did not say. */
  capturedAt: Nullable(Type.String()),
  /** The arrival. */
  receivedAt: Type.String(),
  /** The device's clock minus the server's, as the punch measured it. */
  clockOffsetMs: Nullable(Type.Integer()),
  /** The position's accuracy in metres, as the device gave it. */
  accuracy: Nullable(Type.Number()),
  /** Metres to the nearest office of the employee's companies; null without offices or position. */
  distance: Nullable(Type.Number()),
  office: Nullable(Type.String()),
  marks: Type.Array(PunchMarkKind),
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

/** The shift an employee's role works, known before the clock-in; null for a flexible role. */
export const ScheduledShift = Type.Object({
  name: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
});
export type ScheduledShift = Static<typeof ScheduledShift>;

/** An approved request that covers the day (leave, permission, a business trip). */
export const BoardLeave = Type.Object({
  id: Type.Integer(),
  category: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
});
export type BoardLeave = Static<typeof BoardLeave>;

export const BoardRow = Type.Object({
  employee: EmployeeRef,
  /** Where the day stands; `late` is a clock-in after the shift's start. */
  state: DayState,
  schedule: Nullable(ScheduledShift),
  attendance: Nullable(AttendanceRecord),
  leave: Nullable(BoardLeave),
  /** The name of the day's holiday in one of the employee's companies shown; null on a workday. */
  holiday: Nullable(Type.String()),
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

/**
 * Where an invitation's mail and code stand: delivered by the mail server, waiting in the
 * outbox (no mail server is set), being sent, failed; used (the password is set) or expired.
 */
export const InvitationState = Type.Union([
  Type.Literal('delivered'),
  Type.Literal('waiting'),
  Type.Literal('sending'),
  Type.Literal('failed'),
  Type.Literal('used'),
  Type.Literal('expired'),
]);
export type InvitationState = Static<typeof InvitationState>;

export const EmployeeInvitation = Type.Object({
  state: InvitationState,
  /** The mail server's refusal, when it failed. */
  error: Nullable(Type.String()),
  /** ISO 8601 with offset. */
  sentAt: Nullable(Type.String()),
  expiresAt: Type.String(),
});
export type EmployeeInvitation = Static<typeof EmployeeInvitation>;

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
  /** false until the employee sets a first password (through the invitation's link). */
  hasPassword: Type.Boolean(),
  /** The latest invitation; null when none was sent. */
  invitation: Nullable(EmployeeInvitation),
});
export type Employee = Static<typeof Employee>;

/** An invitation's link, while the outbox keeps it (unsent, and its code still open). */
export const InvitationLink = Type.Object({
  link: Nullable(Type.String()),
  invitation: Nullable(EmployeeInvitation),
});
export type InvitationLink = Static<typeof InvitationLink>;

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

export const Holiday = Type.Object({
  id: Type.Integer(),
  companyId: Type.Integer(),
  /** "YYYY-MM-DD". */
  date: Type.String(),
  name: Type.String(),
  version: Type.Integer(),
});
export type Holiday = Static<typeof Holiday>;

/** The employee as payroll tells them apart: the number, the e-mail and the NIK where set. */
export const RecapEmployee = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  nik: Nullable(Type.String()),
});
export type RecapEmployee = Static<typeof RecapEmployee>;

/** A working day, a Saturday or Sunday, or a holiday of the employee's company. */
export const DayKind = Type.Union([
  Type.Literal('workday'),
  Type.Literal('weekend'),
  Type.Literal('holiday'),
]);
export type DayKind = Static<typeof DayKind>;

/**
 * One employee's day. Only approved attendance and overtime count toward the totals; a day's
 * status and its overtime's status say what is still pending or was rejected.
 */
export const RecapRow = Type.Object({
  date: Type.String(),
  dayKind: DayKind,
  /** The holiday's name on a holiday. */
  holiday: Nullable(Type.String()),
  employee: RecapEmployee,
  clockIn: Nullable(Type.String()),
  clockOut: Nullable(Type.String()),
  /** The attendance day's status; null without a clock-in. */
  attendanceStatus: Nullable(ApprovalStatus),
  isLate: Type.Boolean(),
  /** Minutes after the shift's start; 0 on time or without a clock-in. */
  lateMinutes: Type.Integer(),
  /** The day's overtime: its status and minutes (null while it runs). */
  overtime: Nullable(Type.Object({ status: ApprovalStatus, minutes: Nullable(Type.Integer()) })),
  /** Approved overtime minutes: what the day pays. */
  overtimeMinutes: Type.Integer(),
  /** The category of an approved leave or permission request covering the day. */
  leave: Nullable(Type.String()),
  /** The category of an approved business trip covering the day (a working day away). */
  businessTrip: Nullable(Type.String()),
  /** The category of a request still pending that covers the day. */
  pendingRequest: Nullable(Type.String()),
  /** A past working day with no clock-in and no approved leave or trip. */
  isAbsent: Type.Boolean(),
  /** The marks of the day's clock-in and clock-out. */
  marks: Type.Array(PunchMarkKind),
});
export type RecapRow = Static<typeof RecapRow>;

/** Counts of a month, for one employee or for everyone; approved only unless named otherwise. */
export const RecapTotals = Type.Object({
  workingDays: Type.Integer(),
  daysPresent: Type.Integer(),
  daysPending: Type.Integer(),
  daysRejected: Type.Integer(),
  daysLate: Type.Integer(),
  lateMinutes: Type.Integer(),
  overtimeMinutes: Type.Integer(),
  overtimeMinutesPending: Type.Integer(),
  overtimeMinutesRejected: Type.Integer(),
  daysOnLeave: Type.Integer(),
  daysOnBusinessTrip: Type.Integer(),
  daysAbsent: Type.Integer(),
  /** Days with a clock-in whose clock-in or clock-out carries a mark, whatever their status. */
  daysMarked: Type.Integer(),
});
export type RecapTotals = Static<typeof RecapTotals>;

/** An office of a company: a punch within `radius` metres of its position is inside. */
export const Office = Type.Object({
  id: Type.Integer(),
  companyId: Type.Integer(),
  name: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  radius: Type.Integer(),
  version: Type.Integer(),
});
export type Office = Static<typeof Office>;

export const OutsideOffice = Type.Union([Type.Literal('mark'), Type.Literal('refuse')], {
  title: 'Absen di luar area kantor',
  description:
    '"mark": taken and marked "di luar area"; "refuse": refused with the nearest office and its distance',
});
export type OutsideOffice = Static<typeof OutsideOffice>;

/** What a company asks of its employees' punches, with its offices. */
export const PunchRules = Type.Object({
  companyId: Type.Integer(),
  /** How long after its press a punch kept on a phone is still recorded at its press. */
  punchWindowHours: Type.Integer(),
  outsideOffice: OutsideOffice,
  offices: Type.Array(Office),
});
export type PunchRules = Static<typeof PunchRules>;

export const RecapMonthTotals = Type.Object({
  employees: Type.Integer(),
  ...RecapTotals.properties,
});
export type RecapMonthTotals = Static<typeof RecapMonthTotals>;

export const RecapEmployeeTotals = Type.Object({
  employee: RecapEmployee,
  totals: RecapTotals,
});
export type RecapEmployeeTotals = Static<typeof RecapEmployeeTotals>;

const TrailValue = Nullable(Type.Union([Type.String(), Type.Number(), Type.Boolean()]));

/** One kept change: who, when, what (each field before and after), and the note. */
export const TrailEntry = Type.Object({
  id: Type.Integer(),
  /** ISO 8601 with offset. */
  at: Type.String(),
  actor: EmployeeRef,
  subject: TrailSubject,
  subjectId: Type.Integer(),
  /** The employee the change concerns; null for a shift, holiday or announcement. */
  employee: Nullable(EmployeeRef),
  companyId: Nullable(Type.Integer()),
  changes: Type.Array(Type.Object({ field: Type.String(), from: TrailValue, to: TrailValue })),
  note: Type.String(),
});
export type TrailEntry = Static<typeof TrailEntry>;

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
/**
 * How many of the employees a board covers (every active one of its companies, whatever the
 * page, the search or the state asked for) stand where: `present` counts the late ones too.
 */
export const BoardCounts = Type.Object({
  employees: Type.Integer(),
  present: Type.Integer(),
  late: Type.Integer(),
  leave: Type.Integer(),
  absent: Type.Integer(),
  /** Employees whose day (attendance or overtime) carries a mark for HR. */
  marked: Type.Integer(),
});
export type BoardCounts = Static<typeof BoardCounts>;

/** Today's board: a page of employees, the day it shows, and the company's counts. */
export const BoardAnswer = Type.Object({
  data: Type.Array(BoardRow),
  meta: PageMeta,
  date: Type.String({ description: 'YYYY-MM-DD' }),
  counts: BoardCounts,
  /** The day's holidays in the companies shown. */
  holidays: Type.Array(Holiday),
});
export type BoardAnswer = Static<typeof BoardAnswer>;
export const AnnouncementPageAnswer = PageOf(Announcement);
export const AnnouncementAnswer = Envelope(Announcement);
export const EmployeePageAnswer = PageOf(Employee);
export const EmployeeAnswer = Envelope(Employee);
export const InvitationLinkAnswer = Envelope(InvitationLink);
export const ShiftListAnswer = Envelope(Type.Array(Shift));
export const ShiftAnswer = Envelope(Shift);
export const PunchRulesAnswer = Envelope(PunchRules);
export const OfficeAnswer = Envelope(Office);
/** A page of a month's recap, with the month's totals and those of the page's employees. */
export const RecapAnswer = Type.Object({
  data: Type.Array(RecapRow),
  meta: PageMeta,
  totals: RecapMonthTotals,
  employees: Type.Array(RecapEmployeeTotals),
});
export type RecapAnswer = Static<typeof RecapAnswer>;
export const PendingCountsAnswer = Envelope(PendingCounts);
export const HolidayListAnswer = Envelope(Type.Array(Holiday));
export const HolidayAnswer = Envelope(Holiday);
export const TrailPageAnswer = PageOf(TrailEntry);

/* ------------------------------------------------------------------ bodies */

const Note = Type.String({ maxLength: 1000, pattern: TEXT_PATTERN, title: 'Catatan' });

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

/*
 * The texts an approver writes refuse the control characters the app's own fields refuse (NUL,
 * ESC, the bidirectional controls that turn a line around on an employee's screen); a text of
 * several lines keeps its line breaks and tabs.
 */
const Title = Type.String({ minLength: 1, maxLength: 200, pattern: LINE_PATTERN, title: 'Judul' });
const Text = Type.String({
  minLength: 1,
  maxLength: 5000,
  pattern: TEXT_PATTERN,
  title: 'Isi pengumuman',
});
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

const Name = Type.String({ minLength: 1, maxLength: 100, pattern: LINE_PATTERN, title: 'Nama' });
const EMAIL_PART = `[^\\s@${CONTROLS}]+`;
const Email = Type.String({
  minLength: 1,
  maxLength: 254,
  pattern: `^${EMAIL_PART}@${EMAIL_PART}\\.${EMAIL_PART}$`,
  title: 'E-mail',
  errorMessage: 'E-mail tidak sah',
});
const RoleName = Type.String({
  minLength: 1,
  maxLength: 100,
  pattern: LINE_PATTERN,
  title: 'Jabatan',
});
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

const ShiftName = Type.String({
  minLength: 1,
  maxLength: 50,
  pattern: LINE_PATTERN,
  title: 'Nama shift',
});

export const ShiftCreateBody = Type.Object(
  {
    name: ShiftName,
    startTime: Clock('Jam mulai'),
    endTime: Clock('Jam selesai'),
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
  },
  { additionalProperties: false },
);
export type ShiftCreateBody = Static<typeof ShiftCreateBody>;

export const ShiftUpdateBody = Type.Object(
  {
    name: Type.Optional(ShiftName),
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

const Latitude = Type.Number({ minimum: -90, maximum: 90, title: 'Garis lintang' });
const Longitude = Type.Number({ minimum: -180, maximum: 180, title: 'Garis bujur' });
const Radius = Type.Integer({ minimum: 10, maximum: 50000, title: 'Radius' });
const OfficeName = Type.String({ minLength: 1, maxLength: 100, title: 'Nama kantor' });

export const PunchRulesBody = Type.Object(
  {
    punchWindowHours: Type.Optional(
      Type.Integer({
        minimum: 1,
        maximum: 720,
        title: 'Batas kirim terlambat',
        description: `Hours; default ${PUNCH_WINDOW_HOURS_DEFAULT}`,
      }),
    ),
    outsideOffice: Type.Optional(OutsideOffice),
  },
  { additionalProperties: false },
);
export type PunchRulesBody = Static<typeof PunchRulesBody>;

export const OfficeCreateBody = Type.Object(
  {
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
    name: OfficeName,
    latitude: Latitude,
    longitude: Longitude,
    radius: Radius,
  },
  { additionalProperties: false },
);
export type OfficeCreateBody = Static<typeof OfficeCreateBody>;

export const OfficeUpdateBody = Type.Object(
  {
    version: Type.Integer({ minimum: 0, title: 'Versi' }),
    name: Type.Optional(OfficeName),
    latitude: Type.Optional(Latitude),
    longitude: Type.Optional(Longitude),
    radius: Type.Optional(Radius),
  },
  { additionalProperties: false },
);
export type OfficeUpdateBody = Static<typeof OfficeUpdateBody>;

export const OfficeRemoveBody = Type.Object(
  { version: Type.Integer({ minimum: 0, title: 'Versi' }) },
  { additionalProperties: false },
);
export type OfficeRemoveBody = Static<typeof OfficeRemoveBody>;

const HolidayName = Type.String({
  minLength: 1,
  maxLength: 100,
  pattern: LINE_PATTERN,
  title: 'Nama hari libur',
});

export const HolidayCreateBody = Type.Object(
  {
    companyId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title: 'Perusahaan' }),
    date: Day('Tanggal'),
    name: HolidayName,
  },
  { additionalProperties: false },
);
export type HolidayCreateBody = Static<typeof HolidayCreateBody>;

export const HolidayUpdateBody = Type.Object(
  {
    version: Type.Integer({ minimum: 0, title: 'Versi' }),
    date: Type.Optional(Day('Tanggal')),
    name: Type.Optional(HolidayName),
  },
  { additionalProperties: false },
);
export type HolidayUpdateBody = Static<typeof HolidayUpdateBody>;

export const HolidayRemoveBody = Type.Object(
  { version: Type.Integer({ minimum: 0, title: 'Versi' }) },
  { additionalProperties: false },
);
export type HolidayRemoveBody = Static<typeof HolidayRemoveBody>;
