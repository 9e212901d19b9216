/**
 * Date and time texts in a named time zone (an IANA name such as "Asia/Makassar"), whatever the
 * zone of the machine. The platform's Intl knows the zones and their history; the offset of an
 * instant is asked of it once per quarter hour and kept, so a month's recap formats quickly.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad(n));
/** A month, day, hour, minute or second in two digits: a list answer writes thousands. */
const two = (n: number): string => TWO_DIGITS[n] ?? pad(n);

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Every offset change of our time falls on a quarter hour; a bucket that holds one is not kept. */
const BUCKET_MS = 15 * MINUTE_MS;

const formatters = new Map<string, Intl.DateTimeFormat>();
/** The zone's own spelling of each name a formatter was made for. */
const canonicalNames = new Map<string, string>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    // Throws a RangeError for a zone the platform does not know.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * The zone's own spelling of `name` ("asia/jakarta" is "Asia/Jakarta"), or null when the
 * platform knows no such zone.
 */
export function canonicalZone(name: string): string | null {
  const given = name.trim();
  if (given === '') return null;
  // Asked for every employee's zone on every request: Intl's answer is kept, as its formatter is.
  const known = canonicalNames.get(given);
  if (known !== undefined) return known;
  try {
    const zone = formatterOf(given).resolvedOptions().timeZone;
    canonicalNames.set(given, zone);
    return zone;
  } catch {
    return null;
  }
}

/** Milliseconds the zone's wall clock is ahead of UTC at `t`, asked of Intl. */
function offsetAsked(zone: string, t: number): number {
  const parts: Record<string, number> = {};
  for (const p of formatterOf(zone).formatToParts(t)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  // Whole seconds: the milliseconds of `t` are not in the parts.
  return wall - (t - (((t % 1000) + 1000) % 1000));
}

const offsets = new Map<string, Map<number, number>>();

/** Milliseconds the zone's wall clock is ahead of UTC at `t`. */
export function offsetAt(zone: string, t: number): number {
  let known = offsets.get(zone);
  if (!known) {
    known = new Map();
    offsets.set(zone, known);
  }
  const bucket = Math.floor(t / BUCKET_MS);
  const kept = known.get(bucket);
  if (kept !== undefined) return kept;
  const start = offsetAsked(zone, bucket * BUCKET_MS);
  const end = offsetAsked(zone, (bucket + 1) * BUCKET_MS - 1000);
  // A change of offset inside the quarter hour (only in old history): that instant alone.
  if (start !== end) return offsetAsked(zone, t);
  if (known.size > 100_000) known.clear();
  known.set(bucket, start);
  return start;
}

/** The zone's wall clock at `d`, read through the UTC fields of the shifted instant. */
function wall(d: Date | number, zone: string): Date {
  const t = typeof d === 'number' ? d : d.getTime();
  return new Date(t + offsetAt(zone, t));
}

/** "YYYY-MM-DD" of the day `d` falls on in the zone. */
export function dayOf(d: Date | number, zone: string): string {
  const w = wall(d, zone);
  return `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/** Minutes since the zone's midnight. */
export function minuteOfDay(d: Date | number, zone: string): number {
  const t = typeof d === 'number' ? d : d.getTime();
  const minutes = Math.floor((t + offsetAt(zone, t)) / MINUTE_MS) % (24 * 60);
  return minutes < 0 ? minutes + 24 * 60 : minutes;
}

/** "HH:mm" on the zone's clock: the recap writes two for every employee and day. */
export function hourMinute(d: Date | number, zone: string): string {
  const minutes = minuteOfDay(d, zone);
  return `${TWO_DIGITS[Math.floor(minutes / 60)]}:${TWO_DIGITS[minutes % 60]}`;
}

/** "DD-MM-YYYY HH:mm:ss" on the zone's clock. */
export function dmyTime(d: Date | number, zone: string): string {
  const w = wall(d, zone);
  return `${dmy(w)} ${two(w.getUTCHours())}:${two(w.getUTCMinutes())}:${two(w.getUTCSeconds())}`;
}

/** "DD-MM-YYYY HH:mm" on the zone's clock. */
export function dmyHourMinute(d: Date | number, zone: string): string {
  const w = wall(d, zone);
  return `${dmy(w)} ${two(w.getUTCHours())}:${two(w.getUTCMinutes())}`;
}

function dmy(w: Date): string {
  return `${two(w.getUTCDate())}-${two(w.getUTCMonth() + 1)}-${pad(w.getUTCFullYear(), 4)}`;
}

/** ISO 8601 with the zone's offset at that instant, e.g. "2024-03-18T08:01:02+07:00". */
export function isoLocal(d: Date | number, zone: string): string {
  const t = typeof d === 'number' ? d : d.getTime();
  const offset = Math.round(offsetAt(zone, t) / MINUTE_MS);
  const w = new Date(t + offset * MINUTE_MS);
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(w.getUTCFullYear(), 4)}-${two(w.getUTCMonth() + 1)}-${two(w.getUTCDate())}` +
    `T${two(w.getUTCHours())}:${two(w.getUTCMinutes())}:${two(w.getUTCSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

const WALL_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The instant the zone's clock reads `local` ("YYYY-MM-DD" or "YYYY-MM-DDTHH:mm[:ss]"). A wall
 * time that a summer-time change skips or repeats is taken on one side of the change.
 */
export function wallTime(local: string, zone: string): Date {
  const m = WALL_PATTERN.exec(local);
  if (!m) throw new Error(`not a local date and time: "${local}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The offset near the answer, then the offset at the answer: right on both sides of a change.
  const first = asUtc - offsetAt(zone, asUtc);
  return new Date(asUtc - offsetAt(zone, first));
}

/** The instant a "YYYY-MM-DD" day starts in the zone, in milliseconds. */
export function startOfDay(day: string, zone: string): number {
  return wallTime(day, zone).getTime();
}

/** The day `days` days after a "YYYY-MM-DD" day (before it when negative), in the same form. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The day after a "YYYY-MM-DD" day. */
export function nextDay(day: string): string {
  return addDays(day, 1);
}

/** The weekday of a "YYYY-MM-DD" day: 0 Sunday to 6 Saturday, as on any calendar. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The days of a month "YYYY-MM", as "YYYY-MM-DD". */
export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${pad(i + 1)}`);
}

/** A duration in milliseconds as "HH:mm" (hours may exceed 23). */
export function duration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60000));
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Minutes since midnight of an "HH:mm" text. */
export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}
