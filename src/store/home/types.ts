import type { Failure } from '../../services/failure';
import type { PickedImage } from '../../services/picture';
import type {
  AttendanceItem,
  Identifier,
  OvertimeItem,
  SubmissionCategory,
  SubmissionItem,
} from '../../services/wire';

/* ------------------------------------------------------------------ own lists */
export const START_CATEGORY_SUBMISSIONS = 'START_CATEGORY_SUBMISSIONS';
export const SUCCESS_CATEGORY_SUBMISSIONS = 'SUCCESS_CATEGORY_SUBMISSIONS';
export const ERROR_CATEGORY_SUBMISSIONS = 'ERROR_CATEGORY_SUBMISSIONS';
export const START_ATTENDACE_MINE = 'START_ATTENDACE_MINE';
export const SUCCESS_ATTENDACE_MINE = 'SUCCESS_ATTENDACE_MINE';
export const ERROR_ATTENDACE_MINE = 'ERROR_ATTENDACE_MINE';
export const START_SUBMISSION_MINE = 'START_SUBMISSION_MINE';
export const SUCCESS_SUBMISSION_MINE = 'SUCCESS_SUBMISSION_MINE';
export const ERROR_SUBMISSION_MINE = 'ERROR_SUBMISSION_MINE';
export const START_OVERTIME_MINE = 'START_OVERTIME_MINE';
export const SUCCESS_OVERTIME_MINE = 'SUCCESS_OVERTIME_MINE';
export const ERROR_OVERTIME_MINE = 'ERROR_OVERTIME_MINE';

/* ------------------------------------------------------------------ sheets */
export const ON_PRESS_MENU_ITEM = 'ON_PRESS_MENU_ITEM';
export const RESET_VALUE_BOTTOM_SHEET = 'RESET_VALUE_BOTTOM_SHEET';

/* ------------------------------------------------------------------ request form */
export const TOOGLE_PICKER_END_DATE_SUBMISSION = 'TOOGLE_PICKER_END_DATE_SUBMISSION';
export const TOOGLE_PICKER_START_DATE_SUBMISSION = 'TOOGLE_PICKER_START_DATE_SUBMISSION';
export const ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION =
  'ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION';
export const ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION =
  'ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION';
export const CONFIRM_START_DATE_SUBMISSION = 'CONFIRM_START_DATE_SUBMISSION';
export const CONFIRM_END_DATE_SUBMISSION = 'CONFIRM_END_DATE_SUBMISSION';
export const ONCHANGE_DESCRIPTION_SUBMISSION = 'ONCHANGE_DESCRIPTION_SUBMISSION';
export const CHANGE_CATEOGRY_SUBMISSION = 'CHANGE_CATEOGRY_SUBMISSION';
export const CHANGE_FILE1_SUBMISSION = 'CHANGE_FILE1_SUBMISSION';
export const CHANGE_FILE2_SUBMISSION = 'CHANGE_FILE2_SUBMISSION';
export const REMOVE_FILE1_SUBMISSION = 'REMOVE_FILE1_SUBMISSION';
export const REMOVE_FILE2_SUBMISSION = 'REMOVE_FILE2_SUBMISSION';
export const START_SUBMIT_SUBMISSION = 'START_SUBMIT_SUBMISSION';
export const SUCCESS_SUBMIT_SUBMISSION = 'SUCCESS_SUBMIT_SUBMISSION';
export const ERROR_SUBMIT_SUBMISSION = 'ERROR_SUBMIT_SUBMISSION';
export const RESET_STATE_SUBMISSION = 'RESET_STATE_SUBMISSION';

/* ------------------------------------------------------------------ attendance */
export const START_CLOCK_IN = 'START_CLOCK_IN';
export const SUCCESS_CLOCK_IN = 'SUCCESS_CLOCK_IN';
export const ERROR_CLOCK_IN = 'ERROR_CLOCK_IN';
export const RESET_STATE_CLOCK_IN = 'RESET_STATE_CLOCK_IN';

/* ------------------------------------------------------------------ overtime */
export const START_SUBMIT_OVERTIME = 'START_SUBMIT_OVERTIME';
export const SUCCESS_SUBMIT_OVERTIME = 'SUCCESS_SUBMIT_OVERTIME';
export const ERROR_SUBMIT_OVERTIME = 'ERROR_SUBMIT_OVERTIME';
export const RESET_STATE_OVERTIME = 'RESET_STATE_OVERTIME';

/** Every action type of the home slice, in family order. */
export const HOME_ACTION_TYPES = [
  START_CATEGORY_SUBMISSIONS,
  SUCCESS_CATEGORY_SUBMISSIONS,
  ERROR_CATEGORY_SUBMISSIONS,
  START_ATTENDACE_MINE,
  SUCCESS_ATTENDACE_MINE,
  ERROR_ATTENDACE_MINE,
  START_SUBMISSION_MINE,
  SUCCESS_SUBMISSION_MINE,
  ERROR_SUBMISSION_MINE,
  START_OVERTIME_MINE,
  SUCCESS_OVERTIME_MINE,
  ERROR_OVERTIME_MINE,
  ON_PRESS_MENU_ITEM,
  RESET_VALUE_BOTTOM_SHEET,
  TOOGLE_PICKER_END_DATE_SUBMISSION,
  TOOGLE_PICKER_START_DATE_SUBMISSION,
  ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION,
  ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION,
  CONFIRM_START_DATE_SUBMISSION,
  CONFIRM_END_DATE_SUBMISSION,
  ONCHANGE_DESCRIPTION_SUBMISSION,
  CHANGE_CATEOGRY_SUBMISSION,
  CHANGE_FILE1_SUBMISSION,
  CHANGE_FILE2_SUBMISSION,
  REMOVE_FILE1_SUBMISSION,
  REMOVE_FILE2_SUBMISSION,
  START_SUBMIT_SUBMISSION,
  SUCCESS_SUBMIT_SUBMISSION,
  ERROR_SUBMIT_SUBMISSION,
  RESET_STATE_SUBMISSION,
  START_CLOCK_IN,
  SUCCESS_CLOCK_IN,
  ERROR_CLOCK_IN,
  RESET_STATE_CLOCK_IN,
  START_SUBMIT_OVERTIME,
  SUCCESS_SUBMIT_OVERTIME,
  ERROR_SUBMIT_OVERTIME,
  RESET_STATE_OVERTIME,
] as const;

/* ------------------------------------------------------------------ records */

/** The sheet flags, in their fixed key order. */
export const MENU_KEYS = [
  'cuti',
  'lembur',
  'izin',
  'pengajuan',
  'clockIn',
  'clockOut',
  'clockInOvertime',
  'clockOutOvertime',
] as const;

export type MenuKey = (typeof MENU_KEYS)[number];
export type MenuFlags = Record<MenuKey, boolean>;
/** The same record, by the name the sheet uses. */
export type SheetFlags = MenuFlags;

/** An identifier as the API gives it: a number or a text, passed on unchanged. */
export type { Identifier };

/** A category value as the dropdown returns it: the category's id, or "" for none. */
export type CategoryValue = Identifier;

/**
 * A request category as a dropdown row. The chosen row carries `_index`: its value read as a
 * number, less one (not a number for a text id that is not numeric; nothing reads it).
 */
export interface CategoryOption {
  id: SubmissionCategory['id'];
  label: SubmissionCategory['name'];
  value: SubmissionCategory['id'];
  _index?: number;
}

/** An attachment of the request form: a picked image, or null / "" for none. */
export type Attachment = PickedImage | null | '';

/** What the clock-in/out form and the overtime form hand to their submit actions. */
export interface ClockForm {
  imageSelfie: PickedImage | null | undefined;
  description: string;
  /** From the position service; "" until a position is known. */
  longitude: number | '';
  latitude: number | '';
  /** The `value` of the chosen shift option (the shift's id), for a clock-in with a shift. */
  selectShift?: Identifier | null;
  /** The position's accuracy in metres, null when the platform does not say. */
  accuracy?: number | null;
  /** Whether the platform says a mock provider made the position; absent when it does not tell. */
  mocked?: boolean;
  /** The form's idempotency key: made when the form opens, the same for every retry of it. */
  idempotencyKey?: string;
}

/** What the request form hands to `submitSubmission`. */
export interface SubmissionForm {
  /** Confirmed dates, "DD-MM-YYYY". */
  valueStartDateSubmission: string;
  valueEndDateSubmission: string;
  descriptionSubmission?: string | null;
  /** The form's idempotency key, the same for every retry of this filled form. */
  idempotencyKey?: string;
  /** The chosen category's id; "" (or nothing) for none. */
  selectCategorySubmission?: CategoryValue | null;
  file1Submission: Attachment;
  file2Submission: Attachment;
}

/** The running platform, as the date picker's caller describes it; only `OS` is read. */
export interface PlatformDescriptor {
  OS: string;
}

/* ------------------------------------------------------------------ action union */

export type HomeAction =
  | { type: typeof START_CATEGORY_SUBMISSIONS }
  | { type: typeof SUCCESS_CATEGORY_SUBMISSIONS; data: CategoryOption[] }
  | { type: typeof ERROR_CATEGORY_SUBMISSIONS }
  | { type: typeof START_ATTENDACE_MINE }
  | { type: typeof SUCCESS_ATTENDACE_MINE; data: AttendanceItem[] }
  | { type: typeof ERROR_ATTENDACE_MINE }
  | { type: typeof START_SUBMISSION_MINE }
  | { type: typeof SUCCESS_SUBMISSION_MINE; data: SubmissionItem[] }
  | { type: typeof ERROR_SUBMISSION_MINE }
  | { type: typeof START_OVERTIME_MINE }
  | { type: typeof SUCCESS_OVERTIME_MINE; data: OvertimeItem[] }
  | { type: typeof ERROR_OVERTIME_MINE }
  | { type: typeof ON_PRESS_MENU_ITEM; payload: MenuFlags }
  | { type: typeof RESET_VALUE_BOTTOM_SHEET }
  | { type: typeof TOOGLE_PICKER_END_DATE_SUBMISSION; valueSubmission: boolean }
  | { type: typeof TOOGLE_PICKER_START_DATE_SUBMISSION; valueSubmission: boolean }
  | { type: typeof ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION; valueDefaultEndDateSubmission: Date }
  | {
      type: typeof ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION;
      valueDefaultStartDateSubmission: Date;
    }
  | {
      type: typeof CONFIRM_START_DATE_SUBMISSION;
      valueStartDateSubmission: string;
      valueDefaultStartDateSubmission?: Date | null;
    }
  | {
      type: typeof CONFIRM_END_DATE_SUBMISSION;
      valueEndDateSubmission: string;
      valueDefaultEndDateSubmission?: Date | null;
    }
  | { type: typeof ONCHANGE_DESCRIPTION_SUBMISSION; descriptionSubmission: string }
  | { type: typeof CHANGE_CATEOGRY_SUBMISSION; value: CategoryValue }
  | { type: typeof CHANGE_FILE1_SUBMISSION; file: PickedImage }
  | { type: typeof CHANGE_FILE2_SUBMISSION; file: PickedImage }
  | { type: typeof REMOVE_FILE1_SUBMISSION }
  | { type: typeof REMOVE_FILE2_SUBMISSION }
  | { type: typeof START_SUBMIT_SUBMISSION }
  | { type: typeof SUCCESS_SUBMIT_SUBMISSION }
  | { type: typeof ERROR_SUBMIT_SUBMISSION; data: Failure }
  | { type: typeof RESET_STATE_SUBMISSION }
  | { type: typeof START_CLOCK_IN }
  /** `isKept`: it could not reach the backend and is kept on the phone until it can. */
  | { type: typeof SUCCESS_CLOCK_IN; isKept?: boolean }
  | { type: typeof ERROR_CLOCK_IN; data: Failure }
  | { type: typeof RESET_STATE_CLOCK_IN }
  | { type: typeof START_SUBMIT_OVERTIME }
  | { type: typeof SUCCESS_SUBMIT_OVERTIME; isKept?: boolean }
  | { type: typeof ERROR_SUBMIT_OVERTIME; data: Failure }
  | { type: typeof RESET_STATE_OVERTIME };
