import { FieldError } from '../../lib/errors';
import { isDay } from '../../lib/time';

/** A text field that only held spaces is as empty as a missing one. */
export function requireText(value: string, field: string, label: string): void {
  if (value.trim() === '') throw new FieldError(400, `${label} wajib diisi`, field);
}

/** A day of a query ("YYYY-MM-DD" that exists), or null when none was given. */
export function checkedDay(value: string | undefined, field: string, label: string): string | null {
  if (value === undefined) return null;
  if (!isDay(value)) throw new FieldError(400, `${label} bukan tanggal yang sah`, field);
  return value;
}
