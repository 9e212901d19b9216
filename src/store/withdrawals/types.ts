import type { Failure } from '../../services/failure';

export const START_CANCEL_SUBMISSION = 'START_CANCEL_SUBMISSION';
export const SUCCESS_CANCEL_SUBMISSION = 'SUCCESS_CANCEL_SUBMISSION';
export const ERROR_CANCEL_SUBMISSION = 'ERROR_CANCEL_SUBMISSION';

/** Withdrawals of the employee's pending requests; `id` is the request's, as text. */
export type WithdrawalsAction =
  | { type: typeof START_CANCEL_SUBMISSION; id: string }
  | { type: typeof SUCCESS_CANCEL_SUBMISSION; id: string }
  | { type: typeof ERROR_CANCEL_SUBMISSION; id: string; error: Failure };

export interface WithdrawalsState {
  /** Requests being withdrawn: their row's control waits. */
  cancelling: string[];
  /** Requests withdrawn in this session: their rows leave the logs at once. */
  withdrawn: string[];
}
