import dayjs from 'dayjs';

/**
 * The default range of the history lists: the current year. Read when each request is built, so
 * an app kept alive across New Year moves on to the new year.
 */
export function currentDateWithFormat(now: Date = new Date()): string {
  return dayjs(now).startOf('year').format('YYYY-MM-DD');
}

export function futureDateOneYear(now: Date = new Date()): string {
  return dayjs(now).endOf('year').format('YYYY-MM-DD');
}
