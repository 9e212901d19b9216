import { useEffect, useEffectEvent } from 'react';

import { showAlert } from '../../platform/alert';
import { NotifError, type Failure } from '../../services/failure';
import { resetValueBottomSheet } from '../../store/home/actions';
import type { HomeAction } from '../../store/home/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RequestStatus, RootState } from '../../store/types';

/** One submission the home screen reports: where its status and failure live, what it says. */
export interface Outcome {
  status: (state: RootState) => RequestStatus;
  failure: (state: RootState) => Failure | null | undefined;
  successMessage: string;
  failureTitle: string;
  /** The RESET_ record that brings the status back to "idle" after a success. */
  reset: () => HomeAction;
  /** Whether the success was a punch kept on the phone, not yet sent (the punches only). */
  isKept?: (state: RootState) => boolean;
}

/** What a punch kept on the phone is told: it is safe, and goes by itself. */
export const KEPT_TITLE = 'Tersimpan di ponsel';
export const KEPT_MESSAGE = 'Tidak ada sinyal. Absen dikirim otomatis saat ada sinyal.';

/**
 * Reports a submission's outcome once, when its status becomes "success" or "error". Only a
 * change of this status counts: a later profile fetch or another submission does not bring an
 * old failure back. A success resets the status and closes the sheet.
 */
export function useOutcomeAlert(outcome: Outcome): void {
  const dispatch = useAppDispatch();
  const status = useAppSelector(outcome.status);
  const failure = useAppSelector(outcome.failure);
  const isKept = useAppSelector((state) => outcome.isKept?.(state) ?? false);

  // Reads the failure as it is when the status changes, without the failure itself counting.
  const report = useEffectEvent((now: RequestStatus) => {
    if (now === 'success') {
      if (isKept) showAlert(KEPT_TITLE, KEPT_MESSAGE);
      else showAlert('Berhasil', outcome.successMessage);
      dispatch(outcome.reset());
      dispatch(resetValueBottomSheet());
    } else if (now === 'error') {
      showAlert(outcome.failureTitle, NotifError(failure));
    }
  });

  useEffect(() => {
    report(status);
  }, [status]);
}
