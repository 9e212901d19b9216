import {
  distanceText,
  LOW_ACCURACY_METRES,
  PUNCH_MARKS,
  PUNCH_WINDOW_HOURS_DEFAULT,
  type PunchMark,
} from '../contract';
import { sql, type Db } from './db';
import { HttpError } from './lib/errors';

/*
 * Where a punch was made, against the offices of the employee's companies, and the marks HR
 * should look at.
 */

export interface OfficeRow {
  id: number;
  company_id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
  version: number;
}

/** What the employee's companies ask of a punch. */
export interface PunchRules {
  /** How long after its press a punch still counts at its press. */
  windowHours: number;
  /** A punch outside every office is refused (otherwise only marked). */
  isOutsideRefused: boolean;
  offices: OfficeRow[];
}

/**
 * The rules of an employee's companies. Someone who works for several is held to the strictest:
 * the shortest window, and a refusal outside the offices when any of their companies refuses.
 */
export function rulesFor(db: Db, userId: number): PunchRules {
  const companies = sql<[number], { punch_window_hours: number; outside_office: string }>(
    db,
    `SELECT c.punch_window_hours, c.outside_office FROM companies c
       JOIN user_companies uc ON uc.company_id = c.id WHERE uc.user_id = ?`,
  ).all(userId);
  const offices = sql<[number], OfficeRow>(
    db,
    `SELECT o.* FROM offices o
       JOIN user_companies uc ON uc.company_id = o.company_id WHERE uc.user_id = ?
      ORDER BY o.id`,
  ).all(userId);
  return {
    windowHours:
      companies.length === 0
        ? PUNCH_WINDOW_HOURS_DEFAULT
        : Math.min(...companies.map((c) => c.punch_window_hours)),
    isOutsideRefused: companies.some((c) => c.outside_office === 'refuse'),
    offices,
  };
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres (haversine). */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Place {
  /** Metres to the nearest office, rounded; null without offices or position. */
  distance: number | null;
  office: string | null;
  /** Outside every office's circle, or at an unknown place while the company has offices. */
  isOutside: boolean;
}

/** Where a punch's position lies against the offices. */
export function placeOf(latitude: string, longitude: string, offices: OfficeRow[]): Place {
  if (offices.length === 0) return { distance: null, office: null, isOutside: false };
  if (latitude === '' || longitude === '') return { distance: null, office: null, isOutside: true };
  const here = { latitude: Number(latitude), longitude: Number(longitude) };
  const measured = offices.map((office) => ({ office, metres: distanceMetres(here, office) }));
  const nearest = measured.reduce((a, b) => (b.metres < a.metres ? b : a));
  return {
    distance: Math.round(nearest.metres),
    office: nearest.office.name,
    isOutside: measured.every(({ office, metres }) => metres > office.radius_m),
  };
}

/** The refusal of a punch outside every office, where the company refuses those. */
export function outsideRefusal(place: Place): HttpError {
  return new HttpError(
    400,
    place.office === null || place.distance === null
      ? 'Lokasi Anda belum diketahui, padahal absen hanya bisa di area kantor. Aktifkan lokasi lalu coba lagi'
      : `Anda berada di luar area kantor: ${place.office} berjarak ${distanceText(place.distance)} dari lokasi Anda`,
  );
}

/** Each mark's bit in a punch's `marks` column. */
export const MARK_BITS: Record<PunchMark, number> = {
  mocked: 1,
  outside: 2,
  lowAccuracy: 4,
  sentLate: 8,
};

export function marksOf(facts: {
  isMocked: boolean;
  isOutside: boolean;
  accuracy: number | null;
  isSentLate: boolean;
}): number {
  return (
    (facts.isMocked ? MARK_BITS.mocked : 0) |
    (facts.isOutside ? MARK_BITS.outside : 0) |
    (facts.accuracy !== null && facts.accuracy > LOW_ACCURACY_METRES ? MARK_BITS.lowAccuracy : 0) |
    (facts.isSentLate ? MARK_BITS.sentLate : 0)
  );
}

/** The bits a filter by one mark, or by "any", asks for. */
export function markMask(mark: PunchMark | 'any'): number {
  return mark === 'any' ? Object.values(MARK_BITS).reduce((a, b) => a | b, 0) : MARK_BITS[mark];
}

/** The marks of a `marks` column, in their order. */
export function markList(bits: number): PunchMark[] {
  return PUNCH_MARKS.filter((mark) => (bits & MARK_BITS[mark]) !== 0);
}
