import { isRecorded } from '../../lib/recordedTimes';
import type { KeptPunchSummary, PunchKind } from '../../services/keptPunches';
import type { ProfileRecord } from '../../store/profile/types';

/** The sheet keys the home cards open. */
export type HomeCardKey = 'clockIn' | 'clockOut' | 'lembur' | 'pengajuan';

/** Whether a punch of this kind waits on the phone. */
export const isKept = (kept: readonly KeptPunchSummary[], kind: PunchKind) =>
  kept.some((punch) => punch.kind === kind);

/** Said when the last profile fetch failed: on home, on the profile, and by the cards it feeds. */
export const PROFILE_UNAVAILABLE =
  'Data profil gagal dimuat. Tekan "Coba lagi" untuk memuat ulang.';

/**
 * Why a card press opens no sheet, or null when it may open. A clock-out is allowed without a
 * clock-in, and a request is never refused. A profile without `overtime` counts as no overtime.
 * A punch kept on the phone counts as done: it goes by itself.
 * While the last profile fetch has failed the clock and overtime cards do not know today's state
 * (nor whether the shift is flexible), so they refuse rather than open a form built on a guess.
 */
export function refusalFor(
  key: HomeCardKey,
  profile: ProfileRecord | undefined,
  kept: readonly KeptPunchSummary[] = [],
  isProfileFailed = false,
): string | null {
  if (isProfileFailed && key !== 'pengajuan') return PROFILE_UNAVAILABLE;
  if (key === 'clockIn' && (isRecorded(profile?.clockIn) || isKept(kept, 'clockIn'))) {
    return 'Anda sudah absen masuk';
  }
  if (key === 'clockOut' && (isRecorded(profile?.clockOut) || isKept(kept, 'clockOut'))) {
    return 'Anda sudah absen keluar';
  }
  if (
    key === 'lembur' &&
    (isRecorded(profile?.overtime?.clockIn) || isKept(kept, 'overtimeClockIn')) &&
    (isRecorded(profile?.overtime?.clockOut) || isKept(kept, 'overtimeClockOut'))
  ) {
    return 'Anda sudah absen lembur';
  }
  return null;
}
