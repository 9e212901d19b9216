import dayjs from 'dayjs';
import type { AxiosResponse } from 'axios';

import { log } from '../../lib/logger';
import { getAttendacesMine, postClockIn, postClockOut } from '../../services/attendances';
import { isRecord } from '../../services/failure';
import {
  getOvertimesMine,
  patchOvertimesClockIn,
  patchOvertimesClockOut,
} from '../../services/overtimes';
import type { PickedImage } from '../../services/picture';
import {
  getCategorySubmission,
  getSubmissionsMine,
  postSubmission,
} from '../../services/submissions';
import type { Identifier, ListQuery } from '../../services/wire';
import { currentDateWithFormat, futureDateOneYear } from '../../theme/yearBounds';
import { runAsyncAction } from '../asyncAction';
import { fetchProfile } from '../profile/actions';
import type { AnyAction, AppThunk, RootState } from '../types';
import {
  clockInBody,
  clockOutBody,
  formForLog,
  overtimeClockInBody,
  overtimeClockOutBody,
  submissionBody,
} from './bodies';
import type { HomeState } from './reducer';
import {
  CHANGE_CATEOGRY_SUBMISSION,
  CHANGE_FILE1_SUBMISSION,
  CHANGE_FILE2_SUBMISSION,
  CONFIRM_END_DATE_SUBMISSION,
  CONFIRM_START_DATE_SUBMISSION,
  ERROR_ATTENDACE_MINE,
  ERROR_CATEGORY_SUBMISSIONS,
  ERROR_CLOCK_IN,
  ERROR_OVERTIME_MINE,
  ERROR_SUBMISSION_MINE,
  ERROR_SUBMIT_OVERTIME,
  ERROR_SUBMIT_SUBMISSION,
  MENU_KEYS,
  ON_PRESS_MENU_ITEM,
  ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION,
  ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION,
  ONCHANGE_DESCRIPTION_SUBMISSION,
  RESET_VALUE_BOTTOM_SHEET,
  START_ATTENDACE_MINE,
  START_CATEGORY_SUBMISSIONS,
  START_CLOCK_IN,
  START_OVERTIME_MINE,
  START_SUBMISSION_MINE,
  START_SUBMIT_OVERTIME,
  START_SUBMIT_SUBMISSION,
  SUCCESS_ATTENDACE_MINE,
  SUCCESS_CATEGORY_SUBMISSIONS,
  SUCCESS_CLOCK_IN,
  SUCCESS_OVERTIME_MINE,
  SUCCESS_SUBMISSION_MINE,
  SUCCESS_SUBMIT_OVERTIME,
  SUCCESS_SUBMIT_SUBMISSION,
  TOOGLE_PICKER_END_DATE_SUBMISSION,
  TOOGLE_PICKER_START_DATE_SUBMISSION,
  type CategoryOption,
  type CategoryValue,
  type ClockForm,
  type MenuFlags,
  type PlatformDescriptor,
  type SubmissionForm,
} from './types';

/* ------------------------------------------------------------------ menu and sheets */

export function successPressMenuItem(payload: MenuFlags): AnyAction {
  return { type: ON_PRESS_MENU_ITEM, payload };
}

/** Opens the sheet of one key: the same keys in the same order, only that one true. */
export function onPressMenuItem(key: string): AppThunk {
  return (dispatch, getState) => {
    const current = getState().home.isShowMenuItem;
    const next = {} as MenuFlags;
    for (const flag of Object.keys(current) as (keyof MenuFlags)[]) next[flag] = flag === key;
    // Keys lost from a damaged record still belong in it.
    for (const flag of MENU_KEYS) if (!(flag in next)) next[flag] = flag === key;
    dispatch(successPressMenuItem(next));
  };
}

export function resetValueBottomSheet(): AnyAction {
  return { type: RESET_VALUE_BOTTOM_SHEET };
}

/* ------------------------------------------------------------------ request-form pickers */

export function tooglePickerStartDateSubmission(valueSubmission: boolean): AnyAction {
  return { type: TOOGLE_PICKER_START_DATE_SUBMISSION, valueSubmission };
}

export function tooglePickerEndDateSubmission(valueSubmission: boolean): AnyAction {
  return { type: TOOGLE_PICKER_END_DATE_SUBMISSION, valueSubmission };
}

const CONFIRMED = 'DD-MM-YYYY';

interface PickerFields {
  confirm: string;
  hold: string;
  held: 'valueDefaultStartDateSubmission' | 'valueDefaultEndDateSubmission';
  confirmed: 'valueStartDateSubmission' | 'valueEndDateSubmission';
  toggle: (open: boolean) => AnyAction;
}

const START_PICKER: PickerFields = {
  confirm: CONFIRM_START_DATE_SUBMISSION,
  hold: ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION,
  held: 'valueDefaultStartDateSubmission',
  confirmed: 'valueStartDateSubmission',
  toggle: tooglePickerStartDateSubmission,
};

const END_PICKER: PickerFields = {
  confirm: CONFIRM_END_DATE_SUBMISSION,
  hold: ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION,
  held: 'valueDefaultEndDateSubmission',
  confirmed: 'valueEndDateSubmission',
  toggle: tooglePickerEndDateSubmission,
};

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * One report of a date picker. Android's dialog confirms on "set"; the iOS spinner only holds
 * what it shows until its Confirm button. Anything but "set" closes the picker unconfirmed, and
 * so does a "set" without a usable date.
 */
function pickerReport(
  fields: PickerFields,
  eventType: string,
  platform: PlatformDescriptor,
  picked: Date | null | undefined,
): AppThunk {
  return (dispatch) => {
    if (eventType !== 'set' || !isDate(picked)) {
      dispatch(fields.toggle(false));
      return;
    }
    if (platform.OS === 'android') {
      dispatch({
        type: fields.confirm,
        [fields.held]: picked,
        [fields.confirmed]: dayjs(picked).format(CONFIRMED),
      });
    } else if (platform.OS === 'ios') {
      dispatch({ type: fields.hold, [fields.held]: picked });
    }
  };
}

export function onChangePickerStartDateSubmission(
  eventType: string,
  platform: PlatformDescriptor,
  picked?: Date | null,
): AppThunk {
  return pickerReport(START_PICKER, eventType, platform, picked);
}

export function onChangePickerEndDateSubmission(
  eventType: string,
  platform: PlatformDescriptor,
  picked?: Date | null,
): AppThunk {
  return pickerReport(END_PICKER, eventType, platform, picked);
}

/** The iOS Confirm: the held date becomes the confirmed text; the held date itself stays. */
function confirmHeld(fields: PickerFields): AppThunk {
  return (dispatch, getState) => {
    const held: HomeState[typeof fields.held] = getState().home[fields.held];
    dispatch({ type: fields.confirm, [fields.confirmed]: dayjs(held).format(CONFIRMED) });
  };
}

export function confirmIOSStartDateSubmission(): AppThunk {
  return confirmHeld(START_PICKER);
}

export function confirmIOSEndDateSubmission(): AppThunk {
  return confirmHeld(END_PICKER);
}

/* ------------------------------------------------------------------ request form */

export function onChangeDescriptionSubmission(descriptionSubmission: string): AnyAction {
  return { type: ONCHANGE_DESCRIPTION_SUBMISSION, descriptionSubmission };
}

export function changeCategorySubmission(value: CategoryValue): AnyAction {
  return { type: CHANGE_CATEOGRY_SUBMISSION, value };
}

export function changeFile1Submission(file: PickedImage): AnyAction {
  return { type: CHANGE_FILE1_SUBMISSION, file };
}

export function changeFile2Submission(file: PickedImage): AnyAction {
  return { type: CHANGE_FILE2_SUBMISSION, file };
}

/** One dropdown row per category: its id as `id` and `value`, its name as `label`. */
function categoryRows(payload: unknown): CategoryOption[] {
  if (!Array.isArray(payload)) throw new TypeError('The category answer is not a list');
  return payload.map((category: unknown) => {
    if (!isRecord(category)) throw new TypeError('A category is not a record');
    return {
      id: category.id as CategoryOption['id'],
      label: category.name as CategoryOption['label'],
      value: category.id as CategoryOption['value'],
    };
  });
}

export function getListCategorySubmission(): AppThunk {
  return runAsyncAction<CategoryOption[]>({
    start: { type: START_CATEGORY_SUBMISSIONS },
    call: () => getCategorySubmission(),
    shape: categoryRows,
    success: (data) => ({ type: SUCCESS_CATEGORY_SUBMISSIONS, data }),
    error: () => ({ type: ERROR_CATEGORY_SUBMISSIONS }),
    signsOutOn401: true,
    logs: {
      start: 'start fetch getListCategorySubmission',
      error: 'error fetch getListCategorySubmission',
    },
  });
}

/* ------------------------------------------------------------------ submits */

/** Runs a submit's call and logs the body of its answer (never the whole response). */
async function sendLogged<T>(
  send: () => Promise<AxiosResponse<T>>,
  successLine: string,
): Promise<AxiosResponse<T>> {
  const response = await send();
  log(successLine, response.data);
  return response;
}

export function submitSubmission(form: SubmissionForm): AppThunk {
  log('payload submitSubmission', formForLog(form));
  return runAsyncAction({
    start: { type: START_SUBMIT_SUBMISSION },
    call: () => {
      const body = submissionBody(form);
      return sendLogged(() => postSubmission(body), 'success submitSubmission');
    },
    payloadOf: () => undefined,
    before: (_payload, dispatch) => {
      dispatch(fetchProfile());
    },
    success: () => ({ type: SUCCESS_SUBMIT_SUBMISSION }),
    error: (data) => ({ type: ERROR_SUBMIT_SUBMISSION, data }),
    signsOutOn401: true,
    logs: { error: 'error submitSubmission' },
  });
}

/** Sends an attendance clock-in (with the chosen shift when `withShift`) or a clock-out. */
export function submitClockIn(form: ClockForm, isClockIn: boolean, withShift: boolean): AppThunk {
  return runAsyncAction({
    start: { type: START_CLOCK_IN },
    call: () => {
      if (isClockIn) {
        const body = clockInBody(form, withShift);
        log('newPayloadClockIn', body);
        return sendLogged(() => postClockIn(body), 'success submitClockIn');
      }
      const body = clockOutBody(form);
      log('newPayloadClockOut', body);
      return sendLogged(() => postClockOut(body), 'success submitClockOut');
    },
    payloadOf: () => undefined,
    before: (_payload, dispatch) => {
      dispatch(fetchProfile());
    },
    success: () => ({ type: SUCCESS_CLOCK_IN }),
    error: (data) => ({ type: ERROR_CLOCK_IN, data }),
    signsOutOn401: true,
    logs: { error: 'error submitClockIn' },
  });
}

/** Sends an overtime clock-in, or the clock-out of the overtime `overtimeId` (which may be null). */
export function submitOvertimeClockInOut(
  form: ClockForm,
  isClockIn: boolean,
  overtimeId: Identifier | null | undefined,
): AppThunk {
  return runAsyncAction({
    start: { type: START_SUBMIT_OVERTIME },
    call: () => {
      if (isClockIn) {
        const body = overtimeClockInBody(form);
        log('newPayloadClockInLembur', body);
        return sendLogged(() => patchOvertimesClockIn(body), 'success submitOvertimeClockInOut');
      }
      const body = overtimeClockOutBody(form, overtimeId);
      log('newPayloadClockOutLembur', body);
      return sendLogged(() => patchOvertimesClockOut(body), 'success submitOvertimeClockInOut');
    },
    payloadOf: () => undefined,
    before: (_payload, dispatch) => {
      dispatch(fetchProfile());
    },
    success: () => ({ type: SUCCESS_SUBMIT_OVERTIME }),
    error: (data) => ({ type: ERROR_SUBMIT_OVERTIME, data }),
    signsOutOn401: true,
    logs: { error: 'error submitOvertimeClockInOut' },
  });
}

/* ------------------------------------------------------------------ own lists */

interface OwnList {
  fields: {
    page: keyof HomeState;
    take: keyof HomeState;
    order: keyof HomeState;
    keyword: keyof HomeState;
    startDate: keyof HomeState;
    endDate: keyof HomeState;
  };
  request: (query: ListQuery) => Promise<AxiosResponse<unknown>>;
  types: { start: string; success: string; error: string };
  logName: string;
}

/**
 * The query of an own list, read from the slice when the request is built. An empty date asks
 * for the bounds of the year it is now, not the year the app was started in.
 */
function ownListQuery(home: HomeState, fields: OwnList['fields']): ListQuery {
  const startDate = home[fields.startDate];
  const endDate = home[fields.endDate];
  return {
    page: home[fields.page] as ListQuery['page'],
    take: home[fields.take] as ListQuery['take'],
    order: home[fields.order] as ListQuery['order'],
    search: home[fields.keyword] as ListQuery['search'],
    endDate: typeof endDate === 'string' && endDate !== '' ? endDate : futureDateOneYear(),
    startDate:
      typeof startDate === 'string' && startDate !== '' ? startDate : currentDateWithFormat(),
  };
}

function fetchOwnList(list: OwnList): AppThunk {
  return runAsyncAction<unknown[]>({
    start: { type: list.types.start },
    call: (getState: () => RootState) => list.request(ownListQuery(getState().home, list.fields)),
    shape: (payload) => {
      if (!Array.isArray(payload) || !payload.every(isRecord)) {
        throw new TypeError('The list answer is not a list of records');
      }
      log(`success fetch ${list.logName}`, payload);
      return payload;
    },
    success: (data) => ({ type: list.types.success, data }),
    error: () => ({ type: list.types.error }),
    signsOutOn401: true,
    logs: { error: `error fetch ${list.logName}` },
  });
}

export function getListAttendancesMine(): AppThunk {
  return fetchOwnList({
    fields: {
      page: 'pageAttendaceMine',
      take: 'takeAttendaceMine',
      order: 'orderAttendaceMine',
      keyword: 'keywordAttendaceMine',
      startDate: 'startDateAttendaceMine',
      endDate: 'endDateAttendaceMine',
    },
    request: getAttendacesMine,
    types: {
      start: START_ATTENDACE_MINE,
      success: SUCCESS_ATTENDACE_MINE,
      error: ERROR_ATTENDACE_MINE,
    },
    logName: 'getListAttendancesMine',
  });
}

export function getListOvertimesMine(): AppThunk {
  return fetchOwnList({
    fields: {
      page: 'pageOvertimesMine',
      take: 'takeOvertimesMine',
      order: 'orderOvertimesMine',
      keyword: 'keywordOvertimesMine',
      startDate: 'startDateOvertimesMine',
      endDate: 'endDateOvertimesMine',
    },
    request: getOvertimesMine,
    types: {
      start: START_OVERTIME_MINE,
      success: SUCCESS_OVERTIME_MINE,
      error: ERROR_OVERTIME_MINE,
    },
    logName: 'getLisOvertimessMine',
  });
}

export function getListSubmissionsMine(): AppThunk {
  return fetchOwnList({
    fields: {
      page: 'pageSubmissionsMine',
      take: 'takeSubmissionsMine',
      order: 'orderSubmissionsMine',
      keyword: 'keywordSubmissionsMine',
      startDate: 'startDateSubmissionsMine',
      endDate: 'endDateSubmissionsMine',
    },
    request: getSubmissionsMine,
    types: {
      start: START_SUBMISSION_MINE,
      success: SUCCESS_SUBMISSION_MINE,
      error: ERROR_SUBMISSION_MINE,
    },
    logName: 'getLisSubmissionsMine',
  });
}
