/**
 * The shapes that travel between the app and the backend, declared once.
 *
 * Both the app's services and the reference server (server/) import these types.
 * Types only: this module has no runtime code and imports nothing.
 */

/* ------------------------------------------------------------------ envelopes */

/** Every successful answer: the payload sits in `data`. */
export interface DataEnvelope<T> {
  data: T;
}

/** Paging facts that list answers carry beside `data`; the app does not need them. */
export interface PageMeta {
  page: number;
  take: number;
  itemCount: number;
  pageCount: number;
}

/** A list answer: the rows in `data`, paging facts in `meta`. */
export interface ListEnvelope<T> {
  data: T[];
  meta: PageMeta;
}

/* ------------------------------------------------------------------ failures */

/** The ordinary failure body: `message` is the text shown to the employee. */
export interface ErrorBody {
  statusCode?: number;
  error?: string;
  message: string;
}

/** A login with an e-mail that belongs to nobody. */
export interface LoginUnknownUserErrorBody {
  statusCode?: number;
  error?: string;
  message: { response: { message: string } };
}

/** A login with a known e-mail and the wrong password: a plain text `message`. */
export type LoginWrongPasswordErrorBody = ErrorBody;

/** A recovery request for an e-mail that belongs to nobody: `message.message` is "User Not Found". */
export interface ForgotPasswordErrorBody {
  statusCode?: number;
  error?: string;
  message: { message: string };
}

/** Any failure body the backend may send. */
export type FailureBody = ErrorBody | LoginUnknownUserErrorBody | ForgotPasswordErrorBody;

/* ------------------------------------------------------------------ shared records */

/** "Pending" until HR decides; the rows colour "Approve" green and "Reject" red. */
export type ApprovalStatus = 'Pending' | 'Approve' | 'Reject';

export type SortOrder = 'ASC' | 'DESC';

/** A work shift; times are "HH:mm". */
export interface Shift {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
}

/** The working hours of a role: "HH:mm" texts. */
export interface RoleShift {
  start_time: string;
  end_time: string;
}

export interface Role {
  id: number;
  name: string;
  /** True: the employee picks a work shift at each clock-in. */
  isFlexible: boolean;
  /** The role's fixed hours; null for a flexible role. */
  shift: RoleShift | null;
}

export interface Company {
  id: number;
  name: string;
}

/** The employee as the backend describes them. */
export interface User {
  id: number;
  name: string;
  email: string;
  role: Role;
  companies: Company[];
  /** Absolute address of the profile picture, or null when there is none. */
  photo: string | null;
  phoneNumber: string | null;
  emergencyContact: string | null;
  address: string | null;
  gender: string | null;
  npwp: string | null;
  no_nrp: string | null;
  nik: string | null;
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
}

/* ------------------------------------------------------------------ auth */

export interface LoginBody {
  email: string;
  password: string;
}

/** The session record: the payload of a successful login, stored whole by the app. */
export interface SessionRecord {
  access_token: string;
  token_type: 'Bearer';
  /** When the token stops being accepted, ISO 8601 with offset. */
  expires_at: string;
  user: User;
}

export interface ForgotPasswordBody {
  email: string;
}

/** Answer of a recovery request. */
export interface ForgotPasswordPayload {
  message: string;
}

/** Sets a new password with the one-time token from the recovery e-mail. */
export interface ResetPasswordBody {
  token: string;
  password: string;
}

export interface ResetPasswordPayload {
  message: string;
}

/* ------------------------------------------------------------------ profile */

/** Today's overtime (or the one still open); every field null while none is recorded. */
export interface ProfileOvertime {
  id: number | null;
  /** "DD-MM-YYYY HH:mm:ss", or null. */
  clockIn: string | null;
  /** "DD-MM-YYYY HH:mm:ss", or null. */
  clockOut: string | null;
}

/** The profile with today's attendance state. */
export interface Profile {
  /** Today's clock-in, "HH:mm", or null. */
  clockIn: string | null;
  /** Today's clock-out, "HH:mm", or null. */
  clockOut: string | null;
  overtime: ProfileOvertime;
  user: User;
}

export interface ProfileUpdateBody {
  name: string;
  /** Sent by the app, never changed by an update. */
  email: string;
  /** The new password, or "" to keep the old one. */
  password: string;
  phoneNumber: string;
  emergencyContact: string;
  address: string;
  /** A picture text ("data:{mime};base64,{data}") for a new photo, or null to keep the old one. */
  photo: string | null;
}

/* ------------------------------------------------------------------ lists */

/** Query of the history lists. Dates are "YYYY-MM-DD"; `take` is capped at 100. */
export interface ListQuery {
  page?: number;
  take?: number;
  order?: SortOrder;
  search?: string;
  startDate?: string;
  endDate?: string;
}

/** Query of the announcement list. */
export interface AnnouncementQuery {
  page?: number;
  take?: number;
  order?: SortOrder;
}

/* ------------------------------------------------------------------ attendance */

export interface ClockInBody {
  /** Picture text of the selfie. */
  clockInPhoto: string;
  /** Decimal text, or "" when unknown. */
  clockInLongitude: string;
  clockInLatitude: string;
  description: string;
  /** The chosen shift; sent only by employees whose role is flexible. */
  shiftId?: number;
}

export interface ClockOutBody {
  clockOutPhoto: string;
  clockOutLongitude: string;
  clockOutLatitude: string;
  description: string;
}

/** One attendance day. */
export interface AttendanceItem {
  id: number;
  /** The day, "YYYY-MM-DD". */
  date: string;
  status: ApprovalStatus;
  /** The clock-in came after the shift's start. */
  isLate: boolean;
  /** "HH:mm", or null. */
  clockIn: string | null;
  /** "HH:mm", or null. */
  clockOut: string | null;
  shift: Shift | null;
  clockInPhoto: string | null;
  clockInLongitude: string | null;
  clockInLatitude: string | null;
  clockInDescription: string | null;
  clockOutPhoto: string | null;
  clockOutLongitude: string | null;
  clockOutLatitude: string | null;
  clockOutDescription: string | null;
}

/* ------------------------------------------------------------------ overtime */

/** Same fields as an attendance clock-in, never with a shift. */
export type OvertimeClockInBody = Omit<ClockInBody, 'shiftId'>;

export interface OvertimeClockOutBody extends ClockOutBody {
  /** The open overtime being closed (the profile's `overtime.id`). */
  id: number | null;
}

/** One overtime entry. */
export interface OvertimeItem {
  id: number;
  /** The day the overtime started, "YYYY-MM-DD". */
  date: string;
  /** "DD-MM-YYYY HH:mm". */
  startTime: string;
  /** "DD-MM-YYYY HH:mm", or null while still open. */
  endTime: string | null;
  /** Duration "HH:mm", or null while still open. */
  totalTime: string | null;
  status: ApprovalStatus;
  clockInPhoto: string | null;
  clockInLongitude: string | null;
  clockInLatitude: string | null;
  clockInDescription: string | null;
  clockOutPhoto: string | null;
  clockOutLongitude: string | null;
  clockOutLatitude: string | null;
  clockOutDescription: string | null;
}

/* ------------------------------------------------------------------ requests */

/** A leave or permission category. */
export interface SubmissionCategory {
  id: number;
  name: string;
}

export interface SubmissionBody {
  /** "YYYY-MM-DD". */
  startDate: string;
  /** "YYYY-MM-DD", not before `startDate`. */
  endDate: string;
  /** Picture text of the first attachment, or "". */
  submissionFile: string;
  /** Picture text of the second attachment, or "". */
  otherSubmissionFile: string;
  description: string;
  /** The category's id ("" when none was chosen, which is refused). */
  submissionCategoryId: number | '';
}

/** One leave or permission request. */
export interface SubmissionItem {
  id: number;
  /** ISO 8601 with offset. */
  createdAt: string;
  /** "YYYY-MM-DD". */
  startDate: string;
  /** "YYYY-MM-DD". */
  endDate: string;
  submissionCategory: SubmissionCategory;
  status: ApprovalStatus;
  description: string;
  /** Absolute addresses of the attachments, or null. */
  submissionFile: string | null;
  otherSubmissionFile: string | null;
}

/* ------------------------------------------------------------------ announcements */

export interface AnnouncementItem {
  id: number;
  title1: string;
  description1: string;
  /** Absolute address of the picture. */
  image1: string | null;
  publish: boolean;
  /** ISO 8601 with offset. */
  createdAt: string;
}

/* ------------------------------------------------------------------ payloads by operation */

export type LoginResponse = DataEnvelope<SessionRecord>;
export type ForgotPasswordResponse = DataEnvelope<ForgotPasswordPayload>;
export type ProfileResponse = DataEnvelope<Profile>;
export type ShiftListResponse = DataEnvelope<{ data: Shift[] }>;
export type CategoryListResponse = DataEnvelope<SubmissionCategory[]>;
export type AttendanceListResponse = ListEnvelope<AttendanceItem>;
export type OvertimeListResponse = ListEnvelope<OvertimeItem>;
export type SubmissionListResponse = ListEnvelope<SubmissionItem>;
export type AnnouncementListResponse = ListEnvelope<AnnouncementItem>;
export type AnnouncementResponse = DataEnvelope<AnnouncementItem>;
export type AttendanceResponse = DataEnvelope<AttendanceItem>;
export type OvertimeResponse = DataEnvelope<OvertimeItem>;
export type SubmissionResponse = DataEnvelope<SubmissionItem>;
