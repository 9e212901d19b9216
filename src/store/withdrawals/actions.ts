import { showAlert } from '../../platform/alert';
import { NotifError } from '../../services/failure';
import { cancelSubmission } from '../../services/submissions';
import type { Identifier } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import { getListSubmissions } from '../submissions/actions';
import type { AsyncThunk } from '../types';
import {
  ERROR_CANCEL_SUBMISSION,
  START_CANCEL_SUBMISSION,
  SUCCESS_CANCEL_SUBMISSION,
} from './types';

/**
 * Withdraws a pending request. Its row leaves the log at once and the log is fetched again; a
 * refusal (decided meanwhile: 409) is said in an alert, and the log fetched again shows why.
 */
export function withdrawSubmission(requestId: Identifier): AsyncThunk {
  const id = String(requestId);
  return runAsyncAction({
    start: { type: START_CANCEL_SUBMISSION, id },
    call: () => cancelSubmission(requestId),
    before: (_answer, dispatch) => {
      dispatch(getListSubmissions());
    },
    success: () => ({ type: SUCCESS_CANCEL_SUBMISSION, id }),
    error: (error) => ({ type: ERROR_CANCEL_SUBMISSION, id, error }),
    afterError: (failure, dispatch) => {
      showAlert('Gagal membatalkan pengajuan', NotifError(failure));
      dispatch(getListSubmissions());
    },
    signsOutOn401: true,
    logs: { success: 'success cancelSubmission', error: 'error cancelSubmission' },
  });
}
