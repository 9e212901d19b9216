/**
 * The device's zone as Indonesians write it after a time: the three zones of the country by
 * their names, any other offset from UTC as "UTC+h" or "UTC−h" (a true minus sign), with the
 * minutes where the offset has them ("UTC+5:30"). Only the offset counts: a device at +07 reads
 * " WIB" wherever it is, since that is the time it shows.
 */
const INDONESIAN_ZONES: Readonly<Record<number, string>> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' };

/** The name for an offset east of UTC, in minutes (+420 for WIB). */
export function zoneNameForOffset(minutesEast: number): string {
  const named = INDONESIAN_ZONES[minutesEast];
  if (named) return named;
  if (minutesEast === 0) return 'UTC';
  const sign = minutesEast > 0 ? '+' : '\u2212';
  const hours = Math.floor(Math.abs(minutesEast) / 60);
  const minutes = Math.abs(minutesEast) % 60;
  return `UTC${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}

/** The suffix of a clock that shows `at` on this device: " WIB", " WITA", " UTC+9:30", ... */
export function zoneSuffix(at: Date = new Date()): string {
  // getTimezoneOffset is minutes west of UTC, and -0 for UTC itself.
  return ` ${zoneNameForOffset(-at.getTimezoneOffset() || 0)}`;
}
