import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import {
  DataEnvelope,
  Identifier,
  ListEnvelope,
  NotRead,
  Nullable,
  StatusText,
  Tolerant,
} from './common';
import {
  COORDINATE_MAX_LENGTH,
  DESCRIPTION_MAX_LENGTH,
  LATITUDE_PATTERN,
  LONGITUDE_PATTERN,
  TEXT_PATTERN,
} from './limits';
import { ListQuery } from './lists';
import { refused, type Route } from './route';

/*
 * Attendance and overtime: the clock bodies (a selfie, the position, a description) and the rows
 * of their lists.
 */

const photo = (title: string) =>
  Type.String({ title, description: 'Picture text of the selfie: "data:{mime};base64,{data}"' });
const latitude = Type.String({
  title: 'Garis lintang',
  maxLength: COORDINATE_MAX_LENGTH,
  pattern: LATITUDE_PATTERN,
  errorMessage: 'Garis lintang harus angka desimal dari -90 sampai 90',
  description: 'Plain decimal text from -90 to 90, or "" when the position is unknown',
});
const longitude = Type.String({
  title: 'Garis bujur',
  maxLength: COORDINATE_MAX_LENGTH,
  pattern: LONGITUDE_PATTERN,
  errorMessage: 'Garis bujur harus angka desimal dari -180 sampai 180',
  description: 'Plain decimal text from -180 to 180, or "" when the position is unknown',
});
export const Description = Type.String({
  title: 'Deskripsi',
  maxLength: DESCRIPTION_MAX_LENGTH,
  pattern: TEXT_PATTERN,
  default: '',
});

export const ClockInBody = Type.Object(
  {
    clockInPhoto: photo('Foto selfie'),
    clockInLongitude: longitude,
    clockInLatitude: latitude,
    description: Type.Optional(Description),
    shiftId: Type.Optional(
      Nullable(Identifier, {
        title: 'Shift',
        description: 'The chosen shift; sent only by an employee whose role is flexible',
      }),
    ),
  },
  { additionalProperties: false },
);
export type ClockInBody = Static<typeof ClockInBody>;

export const ClockOutBody = Type.Object(
  {
    clockOutPhoto: photo('Foto selfie'),
    clockOutLongitude: longitude,
    clockOutLatitude: latitude,
    description: Type.Optional(Description),
  },
  { additionalProperties: false },
);
export type ClockOutBody = Static<typeof ClockOutBody>;

/** The same fields as an attendance clock-in, never with a shift. */
export const OvertimeClockInBody = Type.Omit(ClockInBody, ['shiftId'], {
  additionalProperties: false,
});
export type OvertimeClockInBody = Static<typeof OvertimeClockInBody>;

export const OvertimeClockOutBody = Type.Object(
  {
    ...ClockOutBody.properties,
    id: Nullable(Identifier, {
      title: 'Nomor lembur',
      description:
        "The open overtime being closed (the profile's `overtime.id`); JSON null when none",
    }),
  },
  { additionalProperties: false },
);
export type OvertimeClockOutBody = Static<typeof OvertimeClockOutBody>;

const shown = (description: string) => Tolerant(Type.String({ description }));

/** What a clock-in and a clock-out recorded, as the reference server answers it. */
const captured = {
  clockInPhoto: NotRead('Absolute address of the clock-in selfie'),
  clockInLongitude: NotRead('As sent'),
  clockInLatitude: NotRead('As sent'),
  clockInDescription: NotRead('As sent'),
  clockOutPhoto: NotRead('Absolute address of the clock-out selfie'),
  clockOutLongitude: NotRead('As sent'),
  clockOutLatitude: NotRead('As sent'),
  clockOutDescription: NotRead('As sent'),
};

/** One attendance day. The rows draw "- : -" for a missing time and nothing for a missing status. */
export const AttendanceItem = Type.Object({
  id: Tolerant(Identifier),
  date: shown('The day, "YYYY-MM-DD" (a date-time text is read too)'),
  status: StatusText,
  isLate: Tolerant(Type.Boolean({ description: 'The clock-in came after the shift start' })),
  clockIn: shown('Shown unchanged ("HH:mm")'),
  clockOut: shown('Shown unchanged ("HH:mm"), null while open'),
  shift: NotRead('The shift worked: a Shift, or null'),
  ...captured,
  decisionNote: shown("The approver's note with the latest decision, shown under the status"),
});
export type AttendanceItem = Static<typeof AttendanceItem>;
export const AttendanceListAnswer = ListEnvelope(AttendanceItem);
export type AttendanceListAnswer = Static<typeof AttendanceListAnswer>;
export const AttendanceAnswer = DataEnvelope(AttendanceItem);
export type AttendanceAnswer = Static<typeof AttendanceAnswer>;

/** One overtime entry; its times are shown unchanged. */
export const OvertimeItem = Type.Object({
  id: Tolerant(Identifier),
  startTime: shown('"DD-MM-YYYY HH:mm"'),
  endTime: shown('"DD-MM-YYYY HH:mm", null while open'),
  totalTime: shown('Duration "HH:mm", null while open'),
  status: StatusText,
  date: NotRead('The day the overtime started, "YYYY-MM-DD"'),
  ...captured,
  decisionNote: shown("The approver's note with the latest decision, shown under the status"),
});
export type OvertimeItem = Static<typeof OvertimeItem>;
export const OvertimeListAnswer = ListEnvelope(OvertimeItem);
export type OvertimeListAnswer = Static<typeof OvertimeListAnswer>;
export const OvertimeAnswer = DataEnvelope(OvertimeItem);
export type OvertimeAnswer = Static<typeof OvertimeAnswer>;

/*
 * A clock-in or clock-out is done when its answer is the API's: a record in `data`. Anything
 * else with a success status (a Wi-Fi login page, a proxy's page) is a failure: the app cannot
 * tell that the backend recorded it.
 */
export const CAPTURE_ROUTES = {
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
    pictures: 1,
    accept: '*/*',
    body: ClockInBody,
    answer: AttendanceAnswer,
  },
  clockOut: {
    method: 'PATCH',
    path: '/attendances/clock-out',
    summary: "Record today's clock-out (after the day's clock-in)",
    signedIn: true,
    pictures: 1,
    accept: '*/*',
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
    pictures: 1,
    body: OvertimeClockInBody,
    answer: OvertimeAnswer,
  },
  overtimeClockOut: {
    method: 'PATCH',
    path: '/overtimes/clock-out',
    summary: "Close the employee's own open overtime",
    signedIn: true,
    pictures: 1,
    body: OvertimeClockOutBody,
    answer: OvertimeAnswer,
    failures: { 404: refused("No such overtime, or another employee's") },
  },
} satisfies Record<string, Route>;
