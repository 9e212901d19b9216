import dayjs from 'dayjs';

import { CLOCK_OFFSET_MAX_MS } from '../../../contract/limits';
import { log } from '../../lib/logger';
import { showAlert } from '../../platform/alert';
import { postClockIn, postClockOut } from '../../services/attendances';
import { clockOffsetMs } from '../../services/client';
import { isUnauthorized, NotifError, toFailure, type Failure } from '../../services/failure';
import {
  forgetPunch,
  keepPunch,
  keptPunchesOf,
  summaryOf,
  type KeptPunch,
  type PunchKind,
} from '../../services/keptPunches';
import { patchOvertimesClockIn, patchOvertimesClockOut } from '../../services/overtimes';
import type {
  ClockInBody,
  ClockOutBody,
  Identifier,
  OvertimeClockInBody,
  OvertimeClockOutBody,
} from '../../services/wire';
import { applySignOutRule, sessionOf } from '../asyncAction';
import { fetchProfile } from '../profile/actions';
import type { AppDispatch, AsyncThunk, RootState } from '../types';
import { KEPT_PUNCHES } from './types';

/**
 * The employee a punch belongs to, as text: the id the sign-in named, else the profile's (a
 * session stored before the sign-in named it). Null while neither is known: nothing is kept or
 * sent then, so one employee's punches never go out under another's session.
 */
export function ownerOf(state: RootState): string | null {
  const fromSignIn = 'owner' in state.auth.userData ? state.auth.userData.owner : undefined;
  if (fromSignIn) return fromSignIn;
  const id = state.profile.profile?.user?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** The moment of a press, on the device's clock, with its measured distance from the backend's. */
export interface PressMoment {
  capturedAt: string;
  clockOffsetMs?: number;
}

export function pressMoment(now: Date = new Date()): PressMoment {
  const offset = clockOffsetMs();
  return {
    capturedAt: dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
    ...(offset !== undefined && Math.abs(offset) <= CLOCK_OFFSET_MAX_MS
      ? { clockOffsetMs: offset }
      : {}),
  };
}

/** A punch ready to go: what kept ones hold, without the owner. */
export type Punch = Omit<KeptPunch, 'owner'>;

/** The answer's record id of an overtime clock-in, for the clock-out kept after it. */
async function sendPunch(punch: Punch): Promise<Identifier | undefined> {
  switch (punch.kind) {
    case 'clockIn':
      log('success submitClockIn', await postClockIn(punch.body as ClockInBody, punch.key));
      return undefined;
    case 'clockOut':
      log('success submitClockOut', await postClockOut(punch.body as ClockOutBody, punch.key));
      return undefined;
    case 'overtimeClockIn': {
      const answer = await patchOvertimesClockIn(punch.body as OvertimeClockInBody, punch.key);
      log('success submitOvertimeClockInOut', answer);
      return answer.data?.id ?? undefined;
    }
    case 'overtimeClockOut':
      log(
        'success submitOvertimeClockInOut',
        await patchOvertimesClockOut(punch.body as OvertimeClockOutBody, punch.key),
      );
      return undefined;
  }
}

/**
 * A failure in which no answer came back: no network, the time limit, a connection cut. The
 * punch may still go through later. Any answer, a refusal or a page that is not the API's,
 * is a failure as it always was.
 */
export function isUnreached(failure: Failure): boolean {
  return (
    failure.response === undefined &&
    (failure.code === 'ERR_NETWORK' || failure.code === 'ETIMEDOUT')
  );
}

/**
 * Sends a punch, or keeps it on the phone: when it cannot reach the backend, and also when
 * punches pressed earlier still wait (they go first, in order). "kept" when kept; a failure
 * that cannot be kept is thrown as it came.
 */
export async function deliverPunch(
  getState: () => RootState,
  punch: Punch,
): Promise<'sent' | 'kept'> {
  const owner = ownerOf(getState());
  const keep = async () => owner !== null && keepPunch({ ...punch, owner });
  if (owner !== null && (await keptPunchesOf(owner)).length > 0 && (await keep())) return 'kept';
  try {
    await sendPunch(punch);
    return 'sent';
  } catch (error) {
    if (isUnreached(toFailure(error)) && (await keep())) {
      log('kept punch', punch.kind);
      return 'kept';
    }
    throw error;
  }
}

/** Reads the employee's kept punches into the store, for the cards and the sign-out. */
export function loadKeptPunches(): AsyncThunk {
  return async (dispatch, getState) => {
    const session = sessionOf(getState());
    const owner = ownerOf(getState());
    const punches = owner === null ? [] : await keptPunchesOf(owner);
    if (sessionOf(getState()) !== session) return;
    dispatch({ type: KEPT_PUNCHES, punches: punches.map(summaryOf) });
  };
}

/**
 * A 409 to a keyed request says the backend is still working on an earlier try of the same key
 * (one that left while the phone thought it had no network, say): nothing is decided yet. The
 * punch stays kept and goes again after the second the backend asks for; the same key then gets
 * the earlier try's answer, or a fresh judgement if that try failed.
 */
export const STILL_RUNNING_RETRY_MS = 1000;
const STILL_RUNNING_TRIES = 10;

const FAILURE_TITLES: Record<PunchKind, string> = {
  clockIn: 'Gagal Absen',
  clockOut: 'Gagal Absen',
  overtimeClockIn: 'Gagal absen lembur',
  overtimeClockOut: 'Gagal absen lembur',
};

/**
 * Sends the employee's kept punches, oldest first, each with its own key, so a punch that did
 * arrive before its answer was lost is not recorded twice. It stops at the first that cannot
 * reach the backend (the rest wait for the next chance); a refusal is reported as a live punch's
 * would be and the punch is let go; a 401 follows the sign-out rule and keeps them all.
 */
async function sendKept(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const session = sessionOf(getState());
  const isStale = () => sessionOf(getState()) !== session;
  const owner = ownerOf(getState());
  if (owner === null) return;
  let sentAny = false;
  let overtimeId: Identifier | undefined;
  let waits = 0;
  for (;;) {
    const [next] = await keptPunchesOf(owner);
    if (!next || isStale()) break;
    let punch: Punch = next;
    // An overtime closed while its start was still on the phone learns the start's id now.
    if (punch.kind === 'overtimeClockOut' && (punch.body as OvertimeClockOutBody).id === null) {
      const id = overtimeId ?? getState().profile.profile?.overtime?.id ?? null;
      punch = { ...punch, body: { ...(punch.body as OvertimeClockOutBody), id } };
    }
    try {
      const id = await sendPunch(punch);
      if (punch.kind === 'overtimeClockIn') overtimeId = id;
      sentAny = true;
    } catch (error) {
      if (isStale()) return;
      const failure = toFailure(error);
      log('error send kept punch', failure);
      if (isUnauthorized(failure)) {
        applySignOutRule(failure, dispatch, getState);
        return;
      }
      const status = failure.response?.status ?? 0;
      if (status < 400 || status >= 500) break;
      if (status === 409) {
        // Past its tries it waits for the next chance, as an unreached one does.
        if (++waits > STILL_RUNNING_TRIES) break;
        await new Promise((resolve) => setTimeout(resolve, STILL_RUNNING_RETRY_MS));
        if (isStale()) return;
        continue;
      }
      showAlert(FAILURE_TITLES[punch.kind], NotifError(failure));
      // A refusal may say it was recorded already: the cards show what the backend holds.
      sentAny = true;
    }
    await forgetPunch(owner, punch.key);
    if (isStale()) return;
    await dispatch(loadKeptPunches());
  }
  if (sentAny && !isStale()) dispatch(fetchProfile());
}

/**
 * Sends the kept punches now (at start, when the network returns, when the app comes back). A
 * call while they are being sent makes one more round after the current one, never a second
 * sender beside it.
 */
export function sendKeptPunches(): AsyncThunk {
  return async (dispatch, getState, extra) => {
    const sending = extra.keptSending;
    if (sending.running) {
      sending.again = true;
      return sending.running;
    }
    sending.running = (async () => {
      try {
        do {
          sending.again = false;
          await sendKept(dispatch, getState);
        } while (sending.again);
      } finally {
        sending.running = null;
      }
    })();
    return sending.running;
  };
}
