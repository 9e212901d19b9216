import type { KeptPunchSummary } from '../../services/keptPunches';

export const KEPT_PUNCHES = 'KEPT_PUNCHES';

/** The signed-in employee's punches kept on the phone, oldest first, as the store last read them. */
export type KeptAction = { type: typeof KEPT_PUNCHES; punches: KeptPunchSummary[] };

export interface KeptState {
  punches: KeptPunchSummary[];
}
