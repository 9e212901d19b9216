import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The form in which the backend sends an overtime's start and end. */
export const OVERTIME_TIME_PATTERN = 'DD-MM-YYYY HH:mm:ss';

/** A profile time counts as recorded when it is a non-empty text. */
export function isRecorded(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * The overtime card's "HH:mm" for a profile overtime time. Anything that is not a valid
 * "DD-MM-YYYY HH:mm:ss" text (null, a number, "25-13-2024 99:00:00", an ISO date) reads "-:-".
 */
export function overtimeTimeText(value: unknown): string {
  if (!isRecorded(value)) return '-:-';
  const parsed = dayjs(value as string, OVERTIME_TIME_PATTERN, true);
  return parsed.isValid() ? parsed.format('HH:mm') : '-:-';
}
