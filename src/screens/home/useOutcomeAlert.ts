import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { showAlert } from '../../platform/alert';
import { NotifError, type Failure } from '../../services/failure';
import { resetValueBottomSheet } from '../../store/home/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RequestStatus, RootState } from '../../store/types';

/** One submission the home screen reports: where its status and failure live, what it says. */
export interface Outcome {
  status: (state: RootState) => RequestStatus;
  failure: (state: RootState) => Failure | null | undefined;
  successMessage: string;
  failureTitle: string;
  /** The RESET_ record that brings the status back to "idle" after a success. */
  resetType: string;
}

/**
 * Reports a submission's outcome once, when its status becomes "success" or "error". Only a
 * change of this status counts: a later profile fetch or another submission does not bring an
 * old failure back. A success resets the status and closes the sheet.
 */
export function useOutcomeAlert(outcome: Outcome): void {
  // `outcome` is a constant of the screen: only a change of `status` runs the check again.
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const status = useAppSelector(outcome.status);

  useEffect(() => {
    if (status === 'success') {
      showAlert('Berhasil', outcome.successMessage);
      dispatch({ type: outcome.resetType });
      dispatch(resetValueBottomSheet());
    } else if (status === 'error') {
      showAlert(outcome.failureTitle, NotifError(outcome.failure(store.getState())));
    }
  }, [status, outcome, dispatch, store]);
}
