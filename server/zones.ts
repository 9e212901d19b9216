import { sql, type Db } from './db';
import { canonicalZone } from './lib/time';

/** The time zone an employee's days and times are judged in, by the employee's id. */
export type ZoneOf = (userId: number) => string;

/**
 * An employee's zone is that of their company; of several companies, the first (the lowest id,
 * listed first in the profile). A company without a zone of its own, or an employee of none,
 * follows the `fallback` setting (TIME_ZONE).
 */
export function zoneLookup(db: Db, fallback: string): ZoneOf {
  return (userId) => {
    // Ordered by the key's own column: its index hands the rows over in that order, where
    // ORDER BY c.id sorted them in a temporary tree on every ask (each clock-in asks).
    const row = sql<[number], { time_zone: string | null }>(
      db,
      `SELECT c.time_zone FROM user_companies uc JOIN companies c ON c.id = uc.company_id
        WHERE uc.user_id = ? ORDER BY uc.company_id LIMIT 1`,
    ).get(userId);
    return companyZone(row?.time_zone ?? null, fallback);
  };
}

/** The zone of one company: its own, or the setting. */
export function zoneOfCompany(db: Db, companyId: number, fallback: string): string {
  const row = sql<[number], { time_zone: string | null }>(
    db,
    'SELECT time_zone FROM companies WHERE id = ?',
  ).get(companyId);
  return companyZone(row?.time_zone ?? null, fallback);
}

/** A company's stored zone, or the setting when it has none (or one the platform no longer knows). */
export function companyZone(stored: string | null, fallback: string): string {
  return (stored !== null && canonicalZone(stored)) || fallback;
}

/** The same lookup, each employee asked once: for an answer of many rows. */
export function remembered(zoneOf: ZoneOf): ZoneOf {
  const known = new Map<number, string>();
  return (userId) => {
    let zone = known.get(userId);
    if (zone === undefined) {
      zone = zoneOf(userId);
      known.set(userId, zone);
    }
    return zone;
  };
}
