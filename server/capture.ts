import { CLOCK_AGREEMENT_MS, type ClockInBody, type ClockOutBody } from '../contract';
import { sql, type Db } from './db';
import { FieldError } from './lib/errors';
import { dmyHourMinute } from './lib/time';
import { marksOf, outsideRefusal, placeOf, rulesFor } from './offices';

/** The selfie-and-position part shared by attendance and overtime clock bodies. */

/** Room for one picture in base64 plus the other fields. */
export function bodyLimitFor(pictures: number, maxPictureBytes: number): number {
  return pictures * Math.ceil((maxPictureBytes * 4) / 3 + 64) + 64 * 1024;
}

export interface Capture {
  photo: string;
  longitude: string;
  latitude: string;
  description: string;
}

export function readCapture(body: ClockInBody, prefix: 'clockIn'): Capture;
export function readCapture(body: ClockOutBody, prefix: 'clockOut'): Capture;
export function readCapture(
  body: Partial<ClockInBody & ClockOutBody>,
  prefix: 'clockIn' | 'clockOut',
): Capture {
  return {
    photo: String(body[`${prefix}Photo`]),
    longitude: String(body[`${prefix}Longitude`]),
    latitude: String(body[`${prefix}Latitude`]),
    description: body.description ?? '',
  };
}

/** What a punch body says of its moment, accuracy and provider. */
export function readClaim(body: ClockInBody, prefix: 'clockIn'): PunchClaim;
export function readClaim(body: ClockOutBody, prefix: 'clockOut'): PunchClaim;
export function readClaim(
  body: Partial<ClockInBody & ClockOutBody>,
  prefix: 'clockIn' | 'clockOut',
): PunchClaim {
  return {
    capturedAt: body.capturedAt,
    clockOffsetMs: body.clockOffsetMs,
    accuracy: body[`${prefix}Accuracy`],
    mocked: body[`${prefix}Mocked`],
  };
}

/* ------------------------------------------------------------------ the recorded moment */

/** What a punch says of its moment, as sent. */
export interface MomentClaim {
  capturedAt?: string;
  clockOffsetMs?: number;
}

export interface Moment {
  /** The moment the punch is recorded at (ms): lateness and the day are judged on it. */
  at: number;
  /** The press on the server's clock (ms); null when the punch did not say. */
  capturedAt: number | null;
  receivedAt: number;
  clockOffsetMs: number | null;
  /** Pressed more than CLOCK_AGREEMENT_MS before it arrived: "dikirim terlambat". */
  isSentLate: boolean;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * The instant an ISO 8601 text with an offset names (ms), or null for a time that is none: the
 * 30th of February or 25:00 are refused, not carried over into March or the next day.
 */
export function instantOf(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map(Number);
  const local = Date.UTC(y, mo - 1, d, h, mi, sec);
  const back = new Date(local);
  const isReal =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === sec;
  const offsetMinutes =
    m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  if (!isReal || Math.abs(offsetMinutes) > 14 * 60) return null;
  const fraction = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0;
  return local - offsetMinutes * 60 * 1000 + fraction;
}

/**
 * The moment a punch is recorded at. A punch that says when it was pressed, with the device's
 * measured clock offset, is recorded at its press (on the server's clock) when the clocks agree
 * within CLOCK_AGREEMENT_MS and it arrives within the company's window; otherwise at its arrival.
 * Both moments are kept either way. A press in the future (past the clocks' agreement) or before
 * the employee's previous punch of the same kind is refused.
 *
 * Every handler that records a punch asks this one function, so what "the moment of a punch" is
 * lives here alone.
 */
export function recordedMoment(
  claim: MomentClaim,
  arrival: Date,
  rules: { windowHours: number; previousPress: number | null; zone: string },
): Moment {
  const receivedAt = arrival.getTime();
  const offset = claim.clockOffsetMs ?? null;
  if (claim.capturedAt === undefined) {
    return {
      at: receivedAt,
      capturedAt: null,
      receivedAt,
      clockOffsetMs: offset,
      isSentLate: false,
    };
  }
  const captured = instantOf(claim.capturedAt);
  if (captured === null) {
    throw new FieldError(400, 'Waktu absen bukan waktu yang sah', 'capturedAt');
  }
  const press = captured - (offset ?? 0);
  if (press > receivedAt + CLOCK_AGREEMENT_MS) {
    throw new FieldError(
      400,
      `Waktu absen (${dmyHourMinute(press, rules.zone)}) ada di masa depan; periksa jam ponsel Anda`,
      'capturedAt',
    );
  }
  if (rules.previousPress !== null && press < rules.previousPress) {
    throw new FieldError(
      400,
      `Waktu absen (${dmyHourMinute(press, rules.zone)}) tidak boleh sebelum absen sebelumnya (${dmyHourMinute(rules.previousPress, rules.zone)})`,
      'capturedAt',
    );
  }
  const doClocksAgree = offset !== null && Math.abs(offset) <= CLOCK_AGREEMENT_MS;
  const isInWindow = receivedAt - press <= rules.windowHours * 60 * 60 * 1000;
  return {
    // A press a little ahead of the arrival (the clocks agree only so closely) is the arrival.
    at: doClocksAgree && isInWindow ? Math.min(press, receivedAt) : receivedAt,
    capturedAt: press,
    receivedAt,
    clockOffsetMs: offset,
    isSentLate: receivedAt - press > CLOCK_AGREEMENT_MS,
  };
}

/* ------------------------------------------------------------------ a punch, judged */

/** What a punch says beyond its selfie, position and description. */
export interface PunchClaim extends MomentClaim {
  accuracy?: number | null;
  mocked?: boolean | null;
}

/** Everything recorded of a punch beside its selfie, position and description. */
export interface PunchFacts extends Moment {
  accuracy: number | null;
  distance: number | null;
  office: string | null;
  /** MARK_BITS. */
  marks: number;
}

/**
 * Judges a punch: its recorded moment, where it was made against the offices of the employee's
 * companies (refused outside them where a company says so), and its marks. `previousPress` is
 * the press of the employee's previous punch of the same kind (attendance or overtime); `zone`
 * the employee's company's, in which a refusal writes its times.
 */
export function judgePunch(
  db: Db,
  userId: number,
  capture: Capture,
  claim: PunchClaim,
  arrival: Date,
  previousPress: number | null,
  zone: string,
): PunchFacts {
  const rules = rulesFor(db, userId);
  const moment = recordedMoment(claim, arrival, {
    windowHours: rules.windowHours,
    previousPress,
    zone,
  });
  const place = placeOf(capture.latitude, capture.longitude, rules.offices);
  if (place.isOutside && rules.isOutsideRefused) throw outsideRefusal(place);
  const accuracy = claim.accuracy ?? null;
  return {
    ...moment,
    accuracy,
    distance: place.distance,
    office: place.office,
    marks: marksOf({
      isMocked: claim.mocked === true,
      isOutside: place.isOutside,
      accuracy,
      isSentLate: moment.isSentLate,
    }),
  };
}

const FACT_NAMES = [
  'captured_at',
  'received_at',
  'clock_offset_ms',
  'accuracy',
  'distance',
  'office',
  'marks',
] as const;

/** The columns of a punch's facts, for `clock_in` or `clock_out`, in the order of their values. */
export const FACT_COLUMNS = {
  clock_in: FACT_NAMES.map((name) => `clock_in_${name}`),
  clock_out: FACT_NAMES.map((name) => `clock_out_${name}`),
} as const;

/** The columns of a punch's facts, for `clock_in` or `clock_out`, and their values in order. */
export function factColumns(
  prefix: 'clock_in' | 'clock_out',
  facts: PunchFacts,
): { names: readonly string[]; values: (number | string | null)[] } {
  return {
    // The same names every time: a statement's text built from them is the same text.
    names: FACT_COLUMNS[prefix],
    values: [
      facts.capturedAt,
      facts.receivedAt,
      facts.clockOffsetMs,
      facts.accuracy,
      facts.distance,
      facts.office,
      facts.marks,
    ],
  };
}

/**
 * The press of the employee's latest punch in `table` (attendances or overtimes): a new punch
 * may not claim to come before it.
 */
export function latestPress(db: Db, table: 'attendances' | 'overtimes', userId: number) {
  const row = sql<[number], { press: number | null }>(
    db,
    `SELECT MAX(MAX(COALESCE(clock_in_captured_at, clock_in_at),
                    COALESCE(clock_out_captured_at, clock_out_at, 0))) AS press
       FROM ${table} WHERE user_id = ?`,
  ).get(userId);
  return row?.press ?? null;
}
