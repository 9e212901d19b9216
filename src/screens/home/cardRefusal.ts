import { isRecorded } from '../../lib/recordedTimes';
import type { ProfileRecord } from '../../store/profile/types';

/** The sheet keys the home cards open. */
export type HomeCardKey = 'clockIn' | 'clockOut' | 'lembur' | 'pengajuan';

/**
 * Why a card press opens no sheet, or null when it may open. A clock-out is allowed without a
 * clock-in, and a request is never refused. A profile without `overtime` counts as no overtime.
 */
export function refusalFor(key: HomeCardKey, profile: ProfileRecord | undefined): string | null {
  if (key === 'clockIn' && isRecorded(profile?.clockIn)) return 'Anda sudah absen masuk';
  if (key === 'clockOut' && isRecorded(profile?.clockOut)) return 'Anda sudah absen keluar';
  if (
    key === 'lembur' &&
    isRecorded(profile?.overtime?.clockIn) &&
    isRecorded(profile?.overtime?.clockOut)
  ) {
    return 'Anda sudah absen lembur';
  }
  return null;
}
