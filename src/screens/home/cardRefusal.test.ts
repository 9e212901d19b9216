/*
 * Runs `refusalFor` over a table: each row gives a card, a profile, the punches kept on the phone
 * and the expected refusal, or null when the card may open. The failed-fetch flag keeps its
 * default of false in these rows.
 */
import type { KeptPunchSummary, PunchKind } from '../../services/keptPunches';
import type { ProfileRecord } from '../../store/profile/types';
import { refusalFor, type HomeCardKey } from './cardRefusal';

/** Which card presses are refused, by what the backend recorded and what waits on the phone. */

const kept = (...kinds: PunchKind[]): KeptPunchSummary[] =>
  kinds.map((kind, index) => ({
    key: `k${index}`,
    kind,
    capturedAt: '2026-03-02T08:01:00.000+07:00',
  }));
/**
 * The cast lets a row name only the fields it is about. The rest read as undefined, which counts
 * as not recorded.
 */
const profile = (fields: Partial<ProfileRecord>): ProfileRecord => fields as ProfileRecord;
const overtime = (clockIn: string | null, clockOut: string | null) =>
  profile({ overtime: { id: 4, clockIn, clockOut } });

// Overtime is refused only when both ends are done, and each end may come from either source: a
// recorded 18:00 start plus a kept end refuses, a kept start alone does not.
it.each<[string, HomeCardKey, ProfileRecord, KeptPunchSummary[], string | null]>([
  [
    'a clock-in kept on the phone',
    'clockIn',
    profile({}),
    kept('clockIn'),
    'Anda sudah absen masuk',
  ],
  ['a clock-out kept, for the clock-in card', 'clockIn', profile({}), kept('clockOut'), null],
  ['a clock-out kept', 'clockOut', profile({}), kept('clockOut'), 'Anda sudah absen keluar'],
  [
    'a recorded clock-in, nothing kept',
    'clockIn',
    profile({ clockIn: '08:01' }),
    [],
    'Anda sudah absen masuk',
  ],
  [
    'an overtime start kept: its end is still due',
    'lembur',
    overtime(null, null),
    kept('overtimeClockIn'),
    null,
  ],
  [
    'both overtime ends kept',
    'lembur',
    overtime(null, null),
    kept('overtimeClockIn', 'overtimeClockOut'),
    'Anda sudah absen lembur',
  ],
  [
    'a recorded overtime start and a kept end',
    'lembur',
    overtime('02-03-2026 18:00:00', null),
    kept('overtimeClockOut'),
    'Anda sudah absen lembur',
  ],
  ['a request, whatever is kept', 'pengajuan', profile({}), kept('clockIn', 'clockOut'), null],
])('%s', (_case, key, record, punches, refusal) => {
  expect(refusalFor(key, record, punches)).toBe(refusal);
});
