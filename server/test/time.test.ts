/*
 * Checks the date and time helpers in named zones from two sides: tables give worked instants with
 * their expected texts, and fast-check draws random instants to compare the helpers with Intl or
 * with their own inverse. The zones include an offset with a quarter hour and a summer time of
 * only half an hour, which arithmetic in whole hours would get wrong. The last group works on day
 * texts alone and needs no zone.
 */
import * as fc from 'fast-check';

import {
  addDays,
  canonicalZone,
  dayOf,
  daysOfMonth,
  dmyTime,
  hourMinute,
  isDay,
  isoLocal,
  minuteOfDay,
  startOfDay,
  wallTime,
  weekdayOf,
} from '../lib/time';

const ZONES = [
  'Asia/Jakarta',
  'Asia/Makassar',
  'Asia/Jayapura',
  'UTC',
  'Asia/Kathmandu',
  'America/New_York',
  'Europe/Berlin',
  'Australia/Lord_Howe',
];

describe('times on a named clock', () => {
  // 17:30 UTC on 18 March 2026: already the 19th in Indonesia.
  const t = Date.UTC(2026, 2, 18, 17, 30, 5);

  it.each([
    ['Asia/Jakarta', '2026-03-19', '00:30', '19-03-2026 00:30:05', '2026-03-19T00:30:05+07:00'],
    ['Asia/Makassar', '2026-03-19', '01:30', '19-03-2026 01:30:05', '2026-03-19T01:30:05+08:00'],
    ['Asia/Jayapura', '2026-03-19', '02:30', '19-03-2026 02:30:05', '2026-03-19T02:30:05+09:00'],
    ['UTC', '2026-03-18', '17:30', '18-03-2026 17:30:05', '2026-03-18T17:30:05+00:00'],
    ['Asia/Kathmandu', '2026-03-18', '23:15', '18-03-2026 23:15:05', '2026-03-18T23:15:05+05:45'],
    // Summer time has begun in New York (8 March), not yet in Berlin (29 March).
    ['America/New_York', '2026-03-18', '13:30', '18-03-2026 13:30:05', '2026-03-18T13:30:05-04:00'],
    ['Europe/Berlin', '2026-03-18', '18:30', '18-03-2026 18:30:05', '2026-03-18T18:30:05+01:00'],
  ])('in %s the day is %s at %s', (zone, day, hhmm, dmy, iso) => {
    expect(dayOf(t, zone)).toBe(day);
    expect(hourMinute(t, zone)).toBe(hhmm);
    expect(dmyTime(new Date(t), zone)).toBe(dmy);
    expect(isoLocal(t, zone)).toBe(iso);
  });

  // Date.UTC counts months from 0, so 2 is March. Midnight in Jakarta, seven hours ahead, is 17:00
  // UTC of the day before. The two New York rows lie 23 hours apart, the length of the day on
  // which summer time begins.
  it.each([
    ['Asia/Jakarta', '2026-03-18', Date.UTC(2026, 2, 17, 17)],
    ['Asia/Makassar', '2026-03-18', Date.UTC(2026, 2, 17, 16)],
    ['Asia/Jayapura', '2026-01-01', Date.UTC(2025, 11, 31, 15)],
    // The day summer time begins in New York still starts at midnight EST.
    ['America/New_York', '2026-03-08', Date.UTC(2026, 2, 8, 5)],
    ['America/New_York', '2026-03-09', Date.UTC(2026, 2, 9, 4)],
  ])('a day in %s, %s, starts at the right instant', (zone, day, start) => {
    expect(startOfDay(day, zone)).toBe(start);
    expect(dayOf(start, zone)).toBe(day);
    // One millisecond earlier must still be the day before, which proves that the start is the
    // day's very first instant.
    expect(dayOf(start - 1, zone)).toBe(addDays(day, -1));
  });

  // An independent reading of the same instant to compare with. The h23 cycle writes midnight as
  // 00 rather than 24, and picking the parts by type makes the locale's own order irrelevant.
  const intl = (t: number, zone: string) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(t)
        .map((p) => [p.type, p.value]),
    );
    return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
  };

  it('writes the same fields as Intl for any instant and zone', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2040, 0, 1) }),
        fc.constantFrom(...ZONES),
        (t, zone) => {
          expect(`${dayOf(t, zone)} ${hourMinute(t, zone)}`).toBe(intl(t, zone));
          // The text of isoLocal ends at the seconds, so reading it back gives t without its
          // milliseconds.
          expect(new Date(isoLocal(t, zone)).getTime()).toBe(t - (t % 1000));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Each instant is the moment the offset changes, in UTC. For New York, 07:00 UTC on 8 March is
  // 02:00 EST, when clocks jump to 03:00.
  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 7)],
    ['America/New_York', Date.UTC(2026, 10, 1, 6)],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1)],
    // Half an hour back, at 02:00 of summer time.
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15)],
  ])('writes the same fields as Intl each minute around an offset change in %s', (zone, change) => {
    // The extra 7 milliseconds move the samples off the full minute as the loop runs from one hour
    // before the change to one hour after.
    for (let t = change - 3600_000; t <= change + 3600_000; t += 60_000 + 7) {
      expect(`${dayOf(t, zone)} ${hourMinute(t, zone)}`).toBe(intl(t, zone));
    }
  });

  it('finds the instant of a wall time, and back', () => {
    // These zones keep one offset over the whole range of years. Where clocks go back, one wall
    // time belongs to two instants and the way back would not be unique.
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2040, 0, 1) }),
        fc.constantFrom('Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura', 'Asia/Kathmandu'),
        (t, zone) => {
          // hourMinute has no seconds, so t is cut to its full minute first; otherwise the way
          // back could not meet it.
          const minute = t - (t % 60000);
          const local = `${dayOf(minute, zone)}T${hourMinute(minute, zone)}`;
          expect(wallTime(local, zone).getTime()).toBe(minute);
          // The hour and minute are cut out of the local text: one ending in T07:30 gives 7 * 60 +
          // 30 = 450.
          expect(minuteOfDay(minute, zone)).toBe(
            Number(local.slice(11, 13)) * 60 + Number(local.slice(14, 16)),
          );
        },
      ),
    );
  });

  // Spaces and letter case are forgiven, but a bare offset is not a zone name and gives null, like
  // an unknown or empty one.
  it.each([
    ['Asia/Jakarta', 'Asia/Jakarta'],
    ['asia/makassar', 'Asia/Makassar'],
    [' Asia/Jayapura ', 'Asia/Jayapura'],
    ['UTC', 'UTC'],
    ['Asia/Bandung', null],
    ['+07:00', null],
    ['', null],
  ])('knows the zone %j as %j', (given, zone) => {
    expect(canonicalZone(given)).toBe(zone);
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-18', -366, '2025-03-17'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('counts the days of a month and names their weekdays', () => {
    expect(daysOfMonth('2028-02')).toHaveLength(29);
    expect(daysOfMonth('2026-02').at(-1)).toBe('2026-02-28');
    expect(weekdayOf('2026-03-18')).toBe(3); // a Wednesday
    // A Sunday: the weekdays count from 0 there.
    expect(weekdayOf('2026-03-22')).toBe(0);
  });

  // Both the calendar and the form count: 2026-3-1 names a real day but lacks its zeros.
  it.each([
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-3-1', false],
  ])('%s is a real day: %s', (text, real) => {
    expect(isDay(text)).toBe(real);
  });
});
