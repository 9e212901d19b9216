import dayjs from 'dayjs';

/**
 * A confirmed day as the request form shows and sends it, "DD-MM-YYYY". In a module of its own
 * and imported by name, so the date library is loaded when a date is first confirmed, not with
 * the store at start (a default import is loaded with the module that makes it).
 */
export function dayText(date: Date): string {
  return dayjs(date).format('DD-MM-YYYY');
}
