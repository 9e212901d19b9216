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
  ACCURACY_MAX_METRES,
  CAPTURED_AT_PATTERN,
  CLOCK_OFFSET_MAX_MS,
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

/*
 * What a punch may say beyond the form, each optional: a backend without them, or a punch
 * without them, is recorded at its arrival as it always was.
 */
const accuracy = Type.Optional(
  Nullable(
    Type.Number({
      minimum: 0,
      maximum: ACCURACY_MAX_METRES,
      description:
        "The position's accuracy in metres, as the platform gives it; null or absent when it does not",
    }),
    { title: 'Akurasi lokasi' },
  ),
);
const mocked = Type.Optional(
  Nullable(
    Type.Boolean({
      description:
        'true when the platform says the position came from a mock provider (Android); absent or null when it does not tell',
    }),
    { title: 'Lokasi palsu' },
  ),
);
const moment = {
  capturedAt: Type.Optional(
    Type.String({
      title: 'Waktu absen',
      maxLength: 40,
      pattern: CAPTURED_AT_PATTERN,
      errorMessage: 'Waktu absen harus berformat ISO 8601 dengan zona waktu',
      description:
        'When the employee pressed the button, on the device\'s clock: ISO 8601 with seconds and an offset ("2026-03-02T17:05:12.345+07:00"). Sent with `clockOffsetMs`; a punch kept on the phone and sent later is recorded at this moment',
    }),
  ),
  clockOffsetMs: Type.Optional(
    Type.Integer({
      title: 'Selisih jam ponsel',
      minimum: -CLOCK_OFFSET_MAX_MS,
      maximum: CLOCK_OFFSET_MAX_MS,
      description:
        "The device's clock minus the server's, in milliseconds, as measured from the `Date` header of an answer: the press on the server's clock is `capturedAt` minus this",
    }),
  ),
};

export const ClockInBody = Type.Object(
  {
    clockInPhoto: photo('Foto selfie'),
    clockInLongitude: longitude,
    clockInLatitude: latitude,
    description: Type.Optional(Description),
    clockInAccuracy: accuracy,
    clockInMocked: mocked,
    ...moment,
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
    clockOutAccuracy: accuracy,
    clockOutMocked: mocked,
    ...moment,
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

/**
 * What HR should look at in a punch: "mocked" (lokasi palsu), "outside" (di luar area: farther
 * from every office of the company than its radius), "lowAccuracy" (akurasi rendah: worse than
 * LOW_ACCURACY_METRES) and "sentLate" (dikirim terlambat: pressed more than CLOCK_AGREEMENT_MS
 * before it arrived). A reader ignores a mark it does not know.
 */
export const PUNCH_MARKS = ['mocked', 'outside', 'lowAccuracy', 'sentLate'] as const;
export type PunchMark = (typeof PUNCH_MARKS)[number];
/** The words HR and the employee read for each mark. */
export const PUNCH_MARK_LABELS: Record<PunchMark, string> = {
  mocked: 'Lokasi palsu',
  outside: 'Di luar area',
  lowAccuracy: 'Akurasi rendah',
  sentLate: 'Dikirim terlambat',
};

/** "350 m", "2,4 km": a distance as a person reads it (a decimal comma; whole km from 10 km). */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return `${km < 10 ? km.toFixed(1).replace('.', ',') : Math.round(km)} km`;
}

/** One punch's moments and marks, as the reference server answers them. */
const punch = (which: string) => ({
  at: Tolerant(
    Type.String({
      description: `The recorded moment of the ${which}, ISO 8601 with offset: its press when it came within the company's window and the clocks agreed, else its arrival`,
    }),
  ),
  capturedAt: Tolerant(
    Type.String({
      description: `When the ${which} was pressed, on the server's clock (ISO 8601 with offset); null when the punch did not say`,
    }),
  ),
  receivedAt: Tolerant(
    Type.String({ description: `When the ${which} reached the server, ISO 8601 with offset` }),
  ),
  marks: Tolerant(
    Type.Array(Type.String(), {
      description: `The ${which}'s marks for HR (PUNCH_MARKS): "mocked", "outside", "lowAccuracy", "sentLate"; a reader ignores one it does not know`,
    }),
  ),
  distance: Tolerant(
    Type.Number({
      description: `Metres from the ${which}'s position to the nearest office of the company; null without offices or position`,
    }),
  ),
  office: Tolerant(
    Type.String({ description: "The nearest office's name; null without offices or position" }),
  ),
});
const punchIn = punch('clock-in');
const punchOut = punch('clock-out');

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
    idempotent: true,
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
    idempotent: true,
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
    idempotent: true,
    pictures: 1,
    body: OvertimeClockInBody,
    answer: OvertimeAnswer,
  },
  overtimeClockOut: {
    method: 'PATCH',
    path: '/overtimes/clock-out',
    summary: "Close the employee's own open overtime",
    signedIn: true,
    idempotent: true,
    pictures: 1,
    body: OvertimeClockOutBody,
    answer: OvertimeAnswer,
    failures: { 404: refused("No such overtime, or another employee's") },
  },
} satisfies Record<string, Route>;
