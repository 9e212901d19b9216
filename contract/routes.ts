import type { TSchema } from '@sinclair/typebox';

import { AnnouncementAnswer, AnnouncementListAnswer, AnnouncementParams } from './announcement';
import {
  ForgotPasswordAnswer,
  ForgotPasswordBody,
  HealthAnswer,
  LoginAnswer,
  LoginBody,
  LogoutAnswer,
  ResetPasswordAnswer,
  ResetPasswordBody,
} from './auth';
import {
  AttendanceAnswer,
  AttendanceListAnswer,
  ClockInBody,
  ClockOutBody,
  OvertimeAnswer,
  OvertimeClockInBody,
  OvertimeClockOutBody,
  OvertimeListAnswer,
} from './capture';
import { ShiftListAnswer } from './catalogue';
import { ErrorBody, ForgotPasswordErrorBody, LoginUnknownUserErrorBody } from './common';
import { AnnouncementQuery, ListQuery } from './lists';
import { ProfileAnswer, ProfileUpdateBody, ProfileUpdateAnswer } from './profile';
import {
  CategoryListAnswer,
  SubmissionAnswer,
  SubmissionBody,
  SubmissionListAnswer,
} from './submission';

export type Method = 'GET' | 'POST' | 'PATCH';

/** One route of the API: what it takes, what it answers, and how it fails. */
export interface Route {
  method: Method;
  /** The path; `{name}` marks a path parameter. */
  path: string;
  summary: string;
  /** Needs `Authorization: Bearer <access_token>`. */
  signedIn: boolean;
  /** Carries pictures: the body may be large (413 over the server's limit). */
  carriesPictures?: boolean;
  body?: TSchema;
  query?: TSchema;
  params?: TSchema;
  /** The success answer (200). Absent for an answer that is not JSON. */
  answer?: TSchema;
  /** Failures whose body matters more than "an ErrorBody", by status. */
  failures?: Record<number, { description: string; body: TSchema }>;
}

const refused = (description: string) => ({ description, body: ErrorBody });

/** Every route the app speaks, by the name the description gives its operation. */
export const ROUTES = {
  login: {
    method: 'POST',
    path: '/auth/login',
    summary: 'Sign in; the payload is the session record the app stores',
    signedIn: false,
    body: LoginBody,
    answer: LoginAnswer,
    failures: {
      401: refused('Wrong password: a plain text `message`'),
      404: {
        description: 'Unknown e-mail: the message sits at `message.response.message`',
        body: LoginUnknownUserErrorBody,
      },
      429: refused('Too many attempts; `Retry-After` says when to try again'),
    },
  },
  forgotPassword: {
    method: 'POST',
    path: '/auth/forgot-password',
    summary: 'Mail a one-time reset code (valid 60 minutes)',
    signedIn: false,
    body: ForgotPasswordBody,
    answer: ForgotPasswordAnswer,
    failures: {
      404: {
        description: 'Unknown e-mail: `message.message` is "User Not Found"',
        body: ForgotPasswordErrorBody,
      },
      429: refused('Too many attempts'),
    },
  },
  resetPassword: {
    method: 'POST',
    path: '/auth/reset-password',
    summary:
      "Set a new password with the mailed code; spends the code and ends the employee's sessions",
    signedIn: false,
    body: ResetPasswordBody,
    answer: ResetPasswordAnswer,
    failures: { 429: refused('Too many attempts') },
  },
  logout: {
    method: 'POST',
    path: '/auth/logout',
    summary:
      'Sign out: the token the request carries answers 401 from now on. The app does not wait for it',
    signedIn: true,
    answer: LogoutAnswer,
  },
  getProfile: {
    method: 'GET',
    path: '/users/profile',
    summary: "The employee with today's clock-in, clock-out and overtime",
    signedIn: true,
    answer: ProfileAnswer,
  },
  patchProfile: {
    method: 'PATCH',
    path: '/users/profile',
    summary: 'Change name, password, phone numbers, address or photo; answers the new profile',
    signedIn: true,
    carriesPictures: true,
    body: ProfileUpdateBody,
    answer: ProfileUpdateAnswer,
  },
  listAttendances: {
    method: 'GET',
    path: '/attendances/mine',
    summary: "The employee's own attendance days",
    signedIn: true,
    query: ListQuery,
    answer: AttendanceListAnswer,
  },
  clockIn: {
    method: 'PATCH',
    path: '/attendances/clock-in',
    summary: "Record today's clock-in (one per day)",
    signedIn: true,
    carriesPictures: true,
    body: ClockInBody,
    answer: AttendanceAnswer,
  },
  clockOut: {
    method: 'PATCH',
    path: '/attendances/clock-out',
    summary: "Record today's clock-out (after the day's clock-in)",
    signedIn: true,
    carriesPictures: true,
    body: ClockOutBody,
    answer: AttendanceAnswer,
  },
  listOvertimes: {
    method: 'GET',
    path: '/overtimes/mine',
    summary: "The employee's own overtime entries",
    signedIn: true,
    query: ListQuery,
    answer: OvertimeListAnswer,
  },
  overtimeClockIn: {
    method: 'PATCH',
    path: '/overtimes/clock-in',
    summary: 'Start an overtime (one per day)',
    signedIn: true,
    carriesPictures: true,
    body: OvertimeClockInBody,
    answer: OvertimeAnswer,
  },
  overtimeClockOut: {
    method: 'PATCH',
    path: '/overtimes/clock-out',
    summary: "Close the employee's own open overtime",
    signedIn: true,
    carriesPictures: true,
    body: OvertimeClockOutBody,
    answer: OvertimeAnswer,
    failures: { 404: refused("No such overtime, or another employee's") },
  },
  listSubmissions: {
    method: 'GET',
    path: '/submissions/mine',
    summary: "The employee's own leave and permission requests",
    signedIn: true,
    query: ListQuery,
    answer: SubmissionListAnswer,
  },
  submitSubmission: {
    method: 'POST',
    path: '/submissions/submit',
    summary: 'File a leave or permission request; it starts as "Pending"',
    signedIn: true,
    carriesPictures: true,
    body: SubmissionBody,
    answer: SubmissionAnswer,
  },
  listCategories: {
    method: 'GET',
    path: '/submission-categories',
    summary: 'The request categories',
    signedIn: true,
    answer: CategoryListAnswer,
  },
  listShifts: {
    method: 'GET',
    path: '/shifts',
    summary: 'The work shifts (the list sits at `data.data`)',
    signedIn: true,
    answer: ShiftListAnswer,
  },
  listAnnouncements: {
    method: 'GET',
    path: '/announcements',
    summary: 'Company announcements, published and not (the app keeps the published ones)',
    signedIn: true,
    query: AnnouncementQuery,
    answer: AnnouncementListAnswer,
  },
  getAnnouncement: {
    method: 'GET',
    path: '/announcements/{id}',
    summary: 'One announcement, published or not',
    signedIn: true,
    params: AnnouncementParams,
    answer: AnnouncementAnswer,
    failures: { 404: refused('No such announcement') },
  },
  health: {
    method: 'GET',
    path: '/health',
    summary: 'The server answers',
    signedIn: false,
    answer: HealthAnswer,
  },
} satisfies Record<string, Route>;

export type RouteName = keyof typeof ROUTES;
