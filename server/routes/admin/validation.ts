import { FieldError } from '../../lib/errors';

/** A text field that only held spaces is as empty as a missing one. */
export function requireText(value: string, field: string, label: string): void {
  if (value.trim() === '') throw new FieldError(400, `${label} wajib diisi`, field);
}
