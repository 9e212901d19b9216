import { log } from '../../lib/logger';
import type { Failure } from '../../services/failure';
import { postSubmission } from '../../services/submissions';
import { runAsyncAction } from '../asyncAction';
import type { ClockFormKind, FormInputs } from '../interrupted/types';
import { deliverPunch, loadKeptPunches, pressMoment, sendKeptPunches } from '../kept/actions';
import { fetchProfile } from '../profile/actions';
import type { AppDispatch, AsyncThunk, RequestStatus } from '../types';
import {
  clockInBody,
  clockOutBody,
  formForLog,
  overtimeClockInBody,
  overtimeClockOutBody,
  submissionBody,
} from './requestBodies';
import {
  ERROR_CLOCK_IN,
  ERROR_SUBMIT_OVERTIME,
  ERROR_SUBMIT_SUBMISSION,
  RESET_STATE_CLOCK_IN,
  RESET_STATE_OVERTIME,
  RESET_STATE_SUBMISSION,
  START_CLOCK_IN,
  START_SUBMIT_OVERTIME,
  START_SUBMIT_SUBMISSION,
  SUCCESS_CLOCK_IN,
  SUCCESS_SUBMIT_OVERTIME,
  SUCCESS_SUBMIT_SUBMISSION,
  type ClockForm,
  type HomeAction,
  type Identifier,
  type SubmissionForm,
} from './types';

/*
 * The three submissions of the home sheet (attendance clock-in/out, request, overtime
 * clock-in/out): their statuses and their failures, which the home screen reports.
 */

export interface SubmitsState {
  /** The failure of the last failed clock-in/out. */
  errorClockIn: Failure | null;
  errorSubmission: Failure | null;
  statusSubmitSubmission: RequestStatus;
  errorOvertime: Failure | null;
  /** One status for both directions of the overtime. */
  statusSubmitOvertime: RequestStatus;
  /** One status for both directions of the attendance. */
  statusClockIn: RequestStatus;
  /** The last successful clock-in/out was kept on the phone, not yet sent. */
  isClockInKept: boolean;
  /** The same for the overtime. */
  isOvertimeKept: boolean;
}

/** The submits part of `RESET_STATE_SUBMISSION`; the request form clears its own inputs. */
export function reduceSubmits<S extends SubmitsState>(state: S, action: HomeAction): S {
  switch (action.type) {
    case START_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'process' };
    case SUCCESS_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'success' };
    case ERROR_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'error', errorSubmission: action.data };
    case RESET_STATE_SUBMISSION:
      return { ...state, errorSubmission: null, statusSubmitSubmission: 'idle' };

    case START_CLOCK_IN:
      return { ...state, statusClockIn: 'process' };
    case SUCCESS_CLOCK_IN:
      return { ...state, statusClockIn: 'success', isClockInKept: action.isKept === true };
    case ERROR_CLOCK_IN:
      return { ...state, statusClockIn: 'error', errorClockIn: action.data };
    case RESET_STATE_CLOCK_IN:
      return { ...state, errorClockIn: null, statusClockIn: 'idle', isClockInKept: false };

    case START_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'process' };
    case SUCCESS_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'success', isOvertimeKept: action.isKept === true };
    case ERROR_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'error', errorOvertime: action.data };
    case RESET_STATE_OVERTIME:
      return { ...state, errorOvertime: null, statusSubmitOvertime: 'idle', isOvertimeKept: false };
    default:
      return state;
  }
}

/** Each submission reloads the profile, which carries today's attendance state, once it is sent. */
function reloadProfile(_sent: void, dispatch: AppDispatch): void {
  dispatch(fetchProfile());
}

/**
 * A punch that was sent reloads the profile; one kept on the phone shows on its card instead,
 * and the kept ones are sent at once, in case the network is there (they went first).
 */
function afterPunch(outcome: 'sent' | 'kept', dispatch: AppDispatch): void {
  if (outcome === 'sent') {
    dispatch(fetchProfile());
    return;
  }
  void Promise.resolve(dispatch(loadKeptPunches())).then(() => dispatch(sendKeptPunches()));
}

/**
 * After a submit that reached the HTTP client fails, the profile is fetched again: a request
 * whose answer was lost may have been stored, and a refusal may say it was done already. The
 * cards then show what the server holds, and the next press meets their own refusal instead of
 * the same failure. A submit refused inside the app (no client code, no answer) sent nothing.
 */
function reloadProfileAfterFailure(failure: Failure, dispatch: AppDispatch): void {
  if (failure.code !== undefined || failure.response !== undefined) dispatch(fetchProfile());
}

/** What a clock form held, for the 401 rule to keep: the position is asked for again. */
function clockInputs(kind: ClockFormKind, form: ClockForm): FormInputs {
  const inputs = { imageSelfie: form.imageSelfie ?? null, description: form.description };
  return {
    kind,
    inputs: form.selectShift === undefined ? inputs : { ...inputs, selectShift: form.selectShift },
  };
}

export function submitSubmission(form: SubmissionForm): AsyncThunk {
  log('payload submitSubmission', formForLog(form));
  return runAsyncAction<void>({
    start: { type: START_SUBMIT_SUBMISSION },
    call: async () => {
      const answer = await postSubmission(submissionBody(form), form.idempotencyKey);
      log('success submitSubmission', answer);
    },
    before: reloadProfile,
    success: () => ({ type: SUCCESS_SUBMIT_SUBMISSION }),
    error: (data) => ({ type: ERROR_SUBMIT_SUBMISSION, data }),
    afterError: reloadProfileAfterFailure,
    signsOutOn401: true,
    logs: { error: 'error submitSubmission' },
  });
}

/** Sends an attendance clock-in (with the chosen shift when `withShift`) or a clock-out. */
/**
 * A punch carries the form's idempotency key; a form without one (none is made where the
 * platform has no random source) still sends, under a key of its own press.
 */
const keyOf = (form: ClockForm, moment: { capturedAt: string }) =>
  form.idempotencyKey ?? `punch-${moment.capturedAt}`;

export function submitClockIn(form: ClockForm, isClockIn: boolean, withShift: boolean): AsyncThunk {
  // The moment of the press, not of the sending: a punch kept on the phone keeps it.
  const moment = pressMoment();
  return runAsyncAction<'sent' | 'kept'>({
    start: { type: START_CLOCK_IN },
    call: async (getState) => {
      const key = keyOf(form, moment);
      if (isClockIn) {
        const body = clockInBody(form, withShift, moment);
        log('newPayloadClockIn', body);
        return deliverPunch(getState, {
          kind: 'clockIn',
          key,
          capturedAt: moment.capturedAt,
          body,
        });
      }
      const body = clockOutBody(form, moment);
      log('newPayloadClockOut', body);
      return deliverPunch(getState, { kind: 'clockOut', key, capturedAt: moment.capturedAt, body });
    },
    before: afterPunch,
    success: (outcome) => ({ type: SUCCESS_CLOCK_IN, isKept: outcome === 'kept' }),
    error: (data) => ({ type: ERROR_CLOCK_IN, data }),
    afterError: reloadProfileAfterFailure,
    signsOutOn401: true,
    keeps: clockInputs(isClockIn ? 'clockIn' : 'clockOut', form),
    logs: { error: 'error submitClockIn' },
  });
}

/**
 * Sends an overtime clock-in, or the clock-out of the overtime `overtimeId`: its own id as the
 * backend gave it, a number or a text, or null when the profile holds none.
 */
export function submitOvertimeClockInOut(
  form: ClockForm,
  isClockIn: boolean,
  overtimeId: Identifier | null | undefined,
): AsyncThunk {
  const moment = pressMoment();
  return runAsyncAction<'sent' | 'kept'>({
    start: { type: START_SUBMIT_OVERTIME },
    call: async (getState) => {
      const key = keyOf(form, moment);
      const { capturedAt } = moment;
      if (isClockIn) {
        const body = overtimeClockInBody(form, moment);
        log('newPayloadClockInLembur', body);
        return deliverPunch(getState, { kind: 'overtimeClockIn', key, capturedAt, body });
      }
      const body = overtimeClockOutBody(form, overtimeId, moment);
      log('newPayloadClockOutLembur', body);
      return deliverPunch(getState, { kind: 'overtimeClockOut', key, capturedAt, body });
    },
    before: afterPunch,
    success: (outcome) => ({ type: SUCCESS_SUBMIT_OVERTIME, isKept: outcome === 'kept' }),
    error: (data) => ({ type: ERROR_SUBMIT_OVERTIME, data }),
    afterError: reloadProfileAfterFailure,
    signsOutOn401: true,
    keeps: clockInputs('lembur', form),
    logs: { error: 'error submitOvertimeClockInOut' },
  });
}

/* The home screen brings a status back to "idle" once it has shown the outcome. */

export function resetStateClockIn(): HomeAction {
  return { type: RESET_STATE_CLOCK_IN };
}

export function resetStateSubmission(): HomeAction {
  return { type: RESET_STATE_SUBMISSION };
}

export function resetStateOvertime(): HomeAction {
  return { type: RESET_STATE_OVERTIME };
}
