import type { Identifier } from '../../contract';

/** Digits of a record number as written: no sign, no blank, no leading zero, no other base. */
const RECORD_NUMBER = /^[1-9][0-9]{0,15}$/;

/**
 * The record number an identifier names here. The API allows text identifiers; this server
 * numbers its records, so a text that is not a record number exactly as written names none of
 * them (null): " 1", "01", "0x10" and "1e3" are not 1, 1, 16 and 1000.
 */
export function recordId(id: Identifier): number | null {
  const n = typeof id === 'number' ? id : RECORD_NUMBER.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The record number of a path that the route's schema has checked (`IdParams`); 0, which names
 * no record, for digits past the safe integers.
 */
export function recordNumber(digits: string): number {
  return recordId(digits) ?? 0;
}
