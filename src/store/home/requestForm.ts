import { dayText } from '../../lib/dayText';
import { log } from '../../lib/logger';
import type { PickedImage } from '../../services/picture';
import { getCategorySubmission } from '../../services/submissions';
import type { SubmissionCategory } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import { RESUME_INTERRUPTED_FORM, type ResumeInterruptedForm } from '../interrupted/types';
import type { AppThunk, AsyncThunk, RequestStatus } from '../types';
import {
  CHANGE_CATEOGRY_SUBMISSION,
  CHANGE_FILE1_SUBMISSION,
  CHANGE_FILE2_SUBMISSION,
  CONFIRM_END_DATE_SUBMISSION,
  CONFIRM_START_DATE_SUBMISSION,
  ERROR_CATEGORY_SUBMISSIONS,
  ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION,
  ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION,
  ONCHANGE_DESCRIPTION_SUBMISSION,
  REMOVE_FILE1_SUBMISSION,
  REMOVE_FILE2_SUBMISSION,
  RESET_STATE_SUBMISSION,
  RESET_VALUE_BOTTOM_SHEET,
  START_CATEGORY_SUBMISSIONS,
  SUCCESS_CATEGORY_SUBMISSIONS,
  TOOGLE_PICKER_END_DATE_SUBMISSION,
  TOOGLE_PICKER_START_DATE_SUBMISSION,
  type Attachment,
  type CategoryOption,
  type CategoryValue,
  type HomeAction,
  type PlatformDescriptor,
} from './types';

/*
 * The request form's inputs: its two date pickers (held date, confirmed text, open flag), the
 * description, the category with its list, and the two attachments.
 */

export interface RequestFormState {
  /** Where the end-date picker opens and what it last reported. */
  valueDefaultEndDateSubmission: Date;
  /** The confirmed end date, "DD-MM-YYYY"; "" while none. */
  valueEndDateSubmission: string;
  showPickerEndDateSubmission: boolean;
  valueDefaultStartDateSubmission: Date;
  valueStartDateSubmission: string;
  showPickerStartDateSubmission: boolean;
  descriptionSubmission: string;
  listCategorySubmission: CategoryOption[];
  /** The chosen category's value; "" for none. */
  selectCategorySubmission: CategoryValue;
  file1Submission: Attachment;
  file2Submission: Attachment;
  /** Absent until the first category fetch starts. */
  statusListCategorySubmission?: RequestStatus;
}

/** The inputs a closed sheet or a filed request leaves: no dates, text, category or files. */
const clearedInputs = {
  valueEndDateSubmission: '',
  valueStartDateSubmission: '',
  descriptionSubmission: '',
  selectCategorySubmission: '',
  showPickerEndDateSubmission: false,
  showPickerStartDateSubmission: false,
  file1Submission: null,
  file2Submission: null,
} as const;

/** Marks the rows whose value is the chosen one with `_index`; earlier marks stay. */
function markCategory(list: CategoryOption[], value: CategoryValue): CategoryOption[] {
  return list.map((row) => (row.value === value ? { ...row, _index: Number(value) - 1 } : row));
}

export function reduceRequestForm<S extends RequestFormState>(
  state: S,
  action: HomeAction | ResumeInterruptedForm,
): S {
  switch (action.type) {
    case RESUME_INTERRUPTED_FORM:
      if (action.form.kind !== 'pengajuan') return state;
      return {
        ...state,
        ...action.form.inputs,
        showPickerStartDateSubmission: false,
        showPickerEndDateSubmission: false,
      };
    case START_CATEGORY_SUBMISSIONS:
      return { ...state, statusListCategorySubmission: 'process' };
    case SUCCESS_CATEGORY_SUBMISSIONS:
      return {
        ...state,
        statusListCategorySubmission: 'success',
        listCategorySubmission: action.data,
      };
    case ERROR_CATEGORY_SUBMISSIONS:
      return { ...state, statusListCategorySubmission: 'error' };

    case TOOGLE_PICKER_START_DATE_SUBMISSION:
      return { ...state, showPickerStartDateSubmission: action.valueSubmission };
    case TOOGLE_PICKER_END_DATE_SUBMISSION:
      return { ...state, showPickerEndDateSubmission: action.valueSubmission };
    case ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION:
      return { ...state, valueDefaultStartDateSubmission: action.valueDefaultStartDateSubmission };
    case ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION:
      return { ...state, valueDefaultEndDateSubmission: action.valueDefaultEndDateSubmission };
    case CONFIRM_START_DATE_SUBMISSION:
      // The iOS Confirm carries no held date: the one the spinner last reported stays.
      return {
        ...state,
        valueStartDateSubmission: action.valueStartDateSubmission,
        showPickerStartDateSubmission: false,
        valueDefaultStartDateSubmission:
          action.valueDefaultStartDateSubmission ?? state.valueDefaultStartDateSubmission,
      };
    case CONFIRM_END_DATE_SUBMISSION:
      return {
        ...state,
        valueEndDateSubmission: action.valueEndDateSubmission,
        showPickerEndDateSubmission: false,
        valueDefaultEndDateSubmission:
          action.valueDefaultEndDateSubmission ?? state.valueDefaultEndDateSubmission,
      };

    case ONCHANGE_DESCRIPTION_SUBMISSION:
      return { ...state, descriptionSubmission: action.descriptionSubmission };
    case CHANGE_CATEOGRY_SUBMISSION: {
      const newListCategorySubmission = markCategory(state.listCategorySubmission, action.value);
      log('newListCategorySubmission', newListCategorySubmission);
      return {
        ...state,
        listCategorySubmission: newListCategorySubmission,
        selectCategorySubmission: action.value,
      };
    }
    case CHANGE_FILE1_SUBMISSION:
      return { ...state, file1Submission: action.file };
    case CHANGE_FILE2_SUBMISSION:
      return { ...state, file2Submission: action.file };
    case REMOVE_FILE1_SUBMISSION:
      // A removed attachment is "", not null: both count as none when the request is sent.
      return { ...state, file1Submission: '' };
    case REMOVE_FILE2_SUBMISSION:
      return { ...state, file2Submission: '' };

    case RESET_VALUE_BOTTOM_SHEET:
      // Closing the sheet clears the inputs; the held dates and the categories stay.
      return { ...state, ...clearedInputs };
    case RESET_STATE_SUBMISSION: {
      // After a filed request the pickers open at today again.
      const now = new Date();
      return {
        ...state,
        ...clearedInputs,
        valueDefaultStartDateSubmission: now,
        valueDefaultEndDateSubmission: new Date(now.getTime()),
      };
    }
    default:
      return state;
  }
}

/* ------------------------------------------------------------------ date pickers */

export function tooglePickerStartDateSubmission(valueSubmission: boolean): HomeAction {
  return { type: TOOGLE_PICKER_START_DATE_SUBMISSION, valueSubmission };
}

export function tooglePickerEndDateSubmission(valueSubmission: boolean): HomeAction {
  return { type: TOOGLE_PICKER_END_DATE_SUBMISSION, valueSubmission };
}

/** The records of one date picker: confirm a date, hold a date, open or close. */
interface PickerRecords {
  confirm: (confirmed: string, held?: Date) => HomeAction;
  hold: (held: Date) => HomeAction;
  held: 'valueDefaultStartDateSubmission' | 'valueDefaultEndDateSubmission';
  toggle: (open: boolean) => HomeAction;
}

const START_PICKER: PickerRecords = {
  confirm: (valueStartDateSubmission, valueDefaultStartDateSubmission) => ({
    type: CONFIRM_START_DATE_SUBMISSION,
    ...(valueDefaultStartDateSubmission ? { valueDefaultStartDateSubmission } : {}),
    valueStartDateSubmission,
  }),
  hold: (valueDefaultStartDateSubmission) => ({
    type: ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION,
    valueDefaultStartDateSubmission,
  }),
  held: 'valueDefaultStartDateSubmission',
  toggle: tooglePickerStartDateSubmission,
};

const END_PICKER: PickerRecords = {
  confirm: (valueEndDateSubmission, valueDefaultEndDateSubmission) => ({
    type: CONFIRM_END_DATE_SUBMISSION,
    ...(valueDefaultEndDateSubmission ? { valueDefaultEndDateSubmission } : {}),
    valueEndDateSubmission,
  }),
  hold: (valueDefaultEndDateSubmission) => ({
    type: ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION,
    valueDefaultEndDateSubmission,
  }),
  held: 'valueDefaultEndDateSubmission',
  toggle: tooglePickerEndDateSubmission,
};

const isDate = (value: Date | null | undefined): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * One report of a date picker. Android's dialog confirms on "set"; the iOS spinner only holds
 * what it shows until its Confirm button. Anything but "set" closes the picker unconfirmed, and
 * so does a "set" without a usable date.
 */
function pickerReport(
  picker: PickerRecords,
  eventType: string,
  platform: PlatformDescriptor,
  picked: Date | null | undefined,
): AppThunk {
  return (dispatch) => {
    if (eventType !== 'set' || !isDate(picked)) {
      dispatch(picker.toggle(false));
      return;
    }
    if (platform.OS === 'android') {
      dispatch(picker.confirm(dayText(picked), picked));
    } else if (platform.OS === 'ios') {
      dispatch(picker.hold(picked));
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
function confirmHeld(picker: PickerRecords): AppThunk {
  return (dispatch, getState) => {
    const held = getState().home[picker.held];
    dispatch(picker.confirm(dayText(held)));
  };
}

export function confirmIOSStartDateSubmission(): AppThunk {
  return confirmHeld(START_PICKER);
}

export function confirmIOSEndDateSubmission(): AppThunk {
  return confirmHeld(END_PICKER);
}

/* ------------------------------------------------------------------ inputs */

export function onChangeDescriptionSubmission(descriptionSubmission: string): HomeAction {
  return { type: ONCHANGE_DESCRIPTION_SUBMISSION, descriptionSubmission };
}

/** Chooses a category by its value, a number or a text as the backend gave its id. */
export function changeCategorySubmission(value: CategoryValue): HomeAction {
  return { type: CHANGE_CATEOGRY_SUBMISSION, value };
}

export function changeFile1Submission(file: PickedImage): HomeAction {
  return { type: CHANGE_FILE1_SUBMISSION, file };
}

export function changeFile2Submission(file: PickedImage): HomeAction {
  return { type: CHANGE_FILE2_SUBMISSION, file };
}

export function removeFile1Submission(): HomeAction {
  return { type: REMOVE_FILE1_SUBMISSION };
}

export function removeFile2Submission(): HomeAction {
  return { type: REMOVE_FILE2_SUBMISSION };
}

/* ------------------------------------------------------------------ categories */

/** One dropdown row per category: its id as `id` and `value`, its name as `label`. */
export function categoryRows(categories: SubmissionCategory[]): CategoryOption[] {
  return categories.map((category) => ({
    id: category.id,
    label: category.name,
    value: category.id,
  }));
}

export function getListCategorySubmission(): AsyncThunk {
  return runAsyncAction({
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
