import { log } from '../../lib/logger';
import { isRecord, type Failure } from '../../services/failure';
import type { PickedImage } from '../../services/picture';
import type { AttendanceItem, OvertimeItem, SortOrder, SubmissionItem } from '../../services/wire';
import type { AnyAction, RequestStatus } from '../types';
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
  REMOVE_FILE1_SUBMISSION,
  REMOVE_FILE2_SUBMISSION,
  RESET_STATE_CLOCK_IN,
  RESET_STATE_OVERTIME,
  RESET_STATE_SUBMISSION,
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
  type Attachment,
  type CategoryOption,
  type CategoryValue,
  type MenuFlags,
} from './types';

export interface HomeState {
  // Own lists: query settings (no action changes them), statuses, rows.
  pageAttendaceMine: number;
  takeAttendaceMine: number;
  orderAttendaceMine: SortOrder;
  keywordAttendaceMine: string;
  /** "YYYY-MM-DD"; "" asks for the current year's first day. */
  startDateAttendaceMine: string;
  /** "YYYY-MM-DD"; "" asks for the current year's last day. */
  endDateAttendaceMine: string;
  pageOvertimesMine: number;
  takeOvertimesMine: number;
  orderOvertimesMine: SortOrder;
  keywordOvertimesMine: string;
  startDateOvertimesMine: string;
  endDateOvertimesMine: string;
  pageSubmissionsMine: number;
  takeSubmissionsMine: number;
  orderSubmissionsMine: SortOrder;
  keywordSubmissionsMine: string;
  startDateSubmissionsMine: string;
  endDateSubmissionsMine: string;
  statusListAttendaceMine: RequestStatus;
  statusListOvertimesMine: RequestStatus;
  statusListSubmissionsMine: RequestStatus;
  dataAttendaceMine: AttendanceItem[];
  dataOvertimesMine: OvertimeItem[];
  datSubmissionsMine: SubmissionItem[];
  // Sheets.
  isShowMenuItem: MenuFlags;
  // Attendance capture.
  errorClockIn: Failure | null;
  // Request-form date pickers: held date, confirmed "DD-MM-YYYY" text, picker open.
  valueDefaultEndDateSubmission: Date;
  valueEndDateSubmission: string;
  showPickerEndDateSubmission: boolean;
  valueDefaultStartDateSubmission: Date;
  valueStartDateSubmission: string;
  showPickerStartDateSubmission: boolean;
  // Request form.
  descriptionSubmission: string;
  listCategorySubmission: CategoryOption[];
  selectCategorySubmission: CategoryValue;
  file1Submission: Attachment;
  file2Submission: Attachment;
  errorSubmission: Failure | null;
  statusSubmitSubmission: RequestStatus;
  // Overtime.
  errorOvertime: Failure | null;
  statusSubmitOvertime: RequestStatus;
  // Attendance clock-in/out.
  statusClockIn: RequestStatus;
  /** Absent until the first category fetch starts. */
  statusListCategorySubmission?: RequestStatus;
}

export const closedMenu = (): MenuFlags => ({
  cuti: false,
  lembur: false,
  izin: false,
  pengajuan: false,
  clockIn: false,
  clockOut: false,
  clockInOvertime: false,
  clockOutOvertime: false,
});

/** The slice as a new store starts it; the held dates are the time it is made. */
export function makeInitialHomeState(now: Date = new Date()): HomeState {
  return {
    pageAttendaceMine: 1,
    takeAttendaceMine: 5,
    orderAttendaceMine: 'DESC',
    keywordAttendaceMine: '',
    startDateAttendaceMine: '',
    endDateAttendaceMine: '',
    pageOvertimesMine: 1,
    takeOvertimesMine: 5,
    orderOvertimesMine: 'DESC',
    keywordOvertimesMine: '',
    startDateOvertimesMine: '',
    endDateOvertimesMine: '',
    pageSubmissionsMine: 1,
    takeSubmissionsMine: 5,
    orderSubmissionsMine: 'DESC',
    keywordSubmissionsMine: '',
    startDateSubmissionsMine: '',
    endDateSubmissionsMine: '',
    statusListAttendaceMine: 'idle',
    statusListOvertimesMine: 'idle',
    statusListSubmissionsMine: 'idle',
    dataAttendaceMine: [],
    dataOvertimesMine: [],
    datSubmissionsMine: [],
    isShowMenuItem: closedMenu(),
    errorClockIn: null,
    valueDefaultEndDateSubmission: new Date(now.getTime()),
    valueEndDateSubmission: '',
    showPickerEndDateSubmission: false,
    valueDefaultStartDateSubmission: new Date(now.getTime()),
    valueStartDateSubmission: '',
    showPickerStartDateSubmission: false,
    descriptionSubmission: '',
    listCategorySubmission: [],
    selectCategorySubmission: '',
    file1Submission: null,
    file2Submission: null,
    errorSubmission: null,
    statusSubmitSubmission: 'idle',
    errorOvertime: null,
    statusSubmitOvertime: 'idle',
    statusClockIn: 'idle',
  };
}

export const initialHomeState: HomeState = makeInitialHomeState();

/* Records arrive from anywhere (screens dispatch some of them directly), so each handled type
   checks what it carries: a record that lacks what its type needs leaves the slice unchanged. */

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

function isMenuFlags(value: unknown): value is MenuFlags {
  return isRecord(value) && MENU_KEYS.every((key) => typeof value[key] === 'boolean');
}

function isRecordList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.every(isRecord);
}

const isCategoryValue = (value: unknown): value is CategoryValue =>
  value === '' || typeof value === 'number';

const failureOf = (value: unknown): Failure | null => (isRecord(value) ? (value as Failure) : null);

/** Marks the rows whose value is the chosen one with `_index`; earlier marks stay. */
function markCategory(list: CategoryOption[], value: CategoryValue): CategoryOption[] {
  return list.map((row) => (row.value === value ? { ...row, _index: Number(value) - 1 } : row));
}

export function homeReducer(state: HomeState = initialHomeState, action: AnyAction): HomeState {
  switch (action.type) {
    case START_CATEGORY_SUBMISSIONS:
      return { ...state, statusListCategorySubmission: 'process' };
    case SUCCESS_CATEGORY_SUBMISSIONS:
      if (!isRecordList<CategoryOption>(action.data)) return state;
      return {
        ...state,
        statusListCategorySubmission: 'success',
        listCategorySubmission: action.data,
      };
    case ERROR_CATEGORY_SUBMISSIONS:
      return { ...state, statusListCategorySubmission: 'error' };

    case START_ATTENDACE_MINE:
      return { ...state, statusListAttendaceMine: 'process' };
    case SUCCESS_ATTENDACE_MINE:
      if (!isRecordList<AttendanceItem>(action.data)) return state;
      return { ...state, statusListAttendaceMine: 'success', dataAttendaceMine: action.data };
    case ERROR_ATTENDACE_MINE:
      return { ...state, statusListAttendaceMine: 'error' };
    case START_SUBMISSION_MINE:
      return { ...state, statusListSubmissionsMine: 'process' };
    case SUCCESS_SUBMISSION_MINE:
      if (!isRecordList<SubmissionItem>(action.data)) return state;
      return { ...state, statusListSubmissionsMine: 'success', datSubmissionsMine: action.data };
    case ERROR_SUBMISSION_MINE:
      return { ...state, statusListSubmissionsMine: 'error' };
    case START_OVERTIME_MINE:
      return { ...state, statusListOvertimesMine: 'process' };
    case SUCCESS_OVERTIME_MINE:
      if (!isRecordList<OvertimeItem>(action.data)) return state;
      return { ...state, statusListOvertimesMine: 'success', dataOvertimesMine: action.data };
    case ERROR_OVERTIME_MINE:
      return { ...state, statusListOvertimesMine: 'error' };

    case ON_PRESS_MENU_ITEM:
      if (!isMenuFlags(action.payload)) return state;
      return { ...state, isShowMenuItem: action.payload };
    case RESET_VALUE_BOTTOM_SHEET:
      // Closes the sheet and clears the request form's inputs; held dates, categories,
      // statuses and failures stay.
      return {
        ...state,
        isShowMenuItem: closedMenu(),
        valueEndDateSubmission: '',
        valueStartDateSubmission: '',
        descriptionSubmission: '',
        selectCategorySubmission: '',
        showPickerEndDateSubmission: false,
        showPickerStartDateSubmission: false,
        file1Submission: null,
        file2Submission: null,
      };

    case TOOGLE_PICKER_START_DATE_SUBMISSION:
      if (typeof action.valueSubmission !== 'boolean') return state;
      return { ...state, showPickerStartDateSubmission: action.valueSubmission };
    case TOOGLE_PICKER_END_DATE_SUBMISSION:
      if (typeof action.valueSubmission !== 'boolean') return state;
      return { ...state, showPickerEndDateSubmission: action.valueSubmission };
    case ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION:
      if (!isDate(action.valueDefaultStartDateSubmission)) return state;
      return { ...state, valueDefaultStartDateSubmission: action.valueDefaultStartDateSubmission };
    case ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION:
      if (!isDate(action.valueDefaultEndDateSubmission)) return state;
      return { ...state, valueDefaultEndDateSubmission: action.valueDefaultEndDateSubmission };
    case CONFIRM_START_DATE_SUBMISSION: {
      if (typeof action.valueStartDateSubmission !== 'string') return state;
      // The iOS Confirm carries no held date: the one the spinner last reported stays.
      const held = action.valueDefaultStartDateSubmission;
      return {
        ...state,
        valueStartDateSubmission: action.valueStartDateSubmission,
        showPickerStartDateSubmission: false,
        valueDefaultStartDateSubmission: isDate(held)
          ? held
          : state.valueDefaultStartDateSubmission,
      };
    }
    case CONFIRM_END_DATE_SUBMISSION: {
      if (typeof action.valueEndDateSubmission !== 'string') return state;
      const held = action.valueDefaultEndDateSubmission;
      return {
        ...state,
        valueEndDateSubmission: action.valueEndDateSubmission,
        showPickerEndDateSubmission: false,
        valueDefaultEndDateSubmission: isDate(held) ? held : state.valueDefaultEndDateSubmission,
      };
    }

    case ONCHANGE_DESCRIPTION_SUBMISSION:
      if (typeof action.descriptionSubmission !== 'string') return state;
      return { ...state, descriptionSubmission: action.descriptionSubmission };
    case CHANGE_CATEOGRY_SUBMISSION: {
      if (!isCategoryValue(action.value)) return state;
      const newListCategorySubmission = markCategory(state.listCategorySubmission, action.value);
      log('newListCategorySubmission', newListCategorySubmission);
      return {
        ...state,
        listCategorySubmission: newListCategorySubmission,
        selectCategorySubmission: action.value,
      };
    }
    case CHANGE_FILE1_SUBMISSION:
      if (!isRecord(action.file)) return state;
      return { ...state, file1Submission: action.file as unknown as PickedImage };
    case CHANGE_FILE2_SUBMISSION:
      if (!isRecord(action.file)) return state;
      return { ...state, file2Submission: action.file as unknown as PickedImage };
    case REMOVE_FILE1_SUBMISSION:
      // A removed attachment is "", not null: both count as none when the request is sent.
      return { ...state, file1Submission: '' };
    case REMOVE_FILE2_SUBMISSION:
      return { ...state, file2Submission: '' };
    case START_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'process' };
    case SUCCESS_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'success' };
    case ERROR_SUBMIT_SUBMISSION:
      return { ...state, statusSubmitSubmission: 'error', errorSubmission: failureOf(action.data) };
    case RESET_STATE_SUBMISSION: {
      const now = new Date();
      return {
        ...state,
        errorSubmission: null,
        statusSubmitSubmission: 'idle',
        valueDefaultStartDateSubmission: now,
        valueDefaultEndDateSubmission: new Date(now.getTime()),
        valueStartDateSubmission: '',
        valueEndDateSubmission: '',
        showPickerStartDateSubmission: false,
        showPickerEndDateSubmission: false,
        descriptionSubmission: '',
        selectCategorySubmission: '',
        file1Submission: null,
        file2Submission: null,
      };
    }

    case START_CLOCK_IN:
      return { ...state, statusClockIn: 'process' };
    case SUCCESS_CLOCK_IN:
      return { ...state, statusClockIn: 'success' };
    case ERROR_CLOCK_IN:
      return { ...state, statusClockIn: 'error', errorClockIn: failureOf(action.data) };
    case RESET_STATE_CLOCK_IN:
      return { ...state, errorClockIn: null, statusClockIn: 'idle' };

    case START_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'process' };
    case SUCCESS_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'success' };
    case ERROR_SUBMIT_OVERTIME:
      return { ...state, statusSubmitOvertime: 'error', errorOvertime: failureOf(action.data) };
    case RESET_STATE_OVERTIME:
      return { ...state, errorOvertime: null, statusSubmitOvertime: 'idle' };

    default:
      return state;
  }
}
