import type { Identifier } from '../../contract';

/**
 * The record number an identifier names here. The API allows text identifiers; this server
 * numbers its records, so a text that is not a whole number names none of them (null).
 */
export function recordId(id: Identifier): number | null {
  const n = typeof id === 'number' ? id : /^[0-9]{1,16}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}
