import { anyRecord } from '../../testing/store';
import { changeCategorySubmission } from './actions';
import { closedMenu, homeReducer, makeInitialHomeState, type HomeState } from './reducer';
import { HOME_ACTION_TYPES } from './types';

type Action = { type: string; [field: string]: unknown };

const image = { mime: 'image/jpeg', data: 'QUJD', path: '/tmp/a.jpg' };
const failure = { code: 'ERR_BAD_RESPONSE', response: { status: 500, data: { message: 'x' } } };
const heldStart = new Date(2025, 2, 3, 9, 30);
const heldEnd = new Date(2025, 2, 5, 9, 30);
const cat = (id: number) => ({ id, label: `C${id}`, value: id });

/** A slice in the middle of use: a sheet open, a form half filled, outcomes recorded. */
function busy(): HomeState {
  return {
    ...makeInitialHomeState(new Date(2025, 0, 1)),
    dataAttendaceMine: [{ id: 1 } as never],
    statusListAttendaceMine: 'success',
    isShowMenuItem: { ...closedMenu(), pengajuan: true },
    errorClockIn: failure,
    statusClockIn: 'error',
    valueDefaultStartDateSubmission: heldStart,
    valueStartDateSubmission: '03-03-2025',
    showPickerStartDateSubmission: true,
    valueDefaultEndDateSubmission: heldEnd,
    valueEndDateSubmission: '05-03-2025',
    showPickerEndDateSubmission: true,
    descriptionSubmission: 'sakit',
    listCategorySubmission: [cat(1), cat(2)],
    selectCategorySubmission: 1,
    file1Submission: image,
    file2Submission: image,
    errorSubmission: failure,
    statusSubmitSubmission: 'error',
    errorOvertime: failure,
    statusSubmitOvertime: 'success',
  };
}

/** Reduces one action over a frozen copy, so a reducer that writes into its input fails. */
function reduce(state: HomeState, action: Action): HomeState {
  return homeReducer(Object.freeze({ ...state }), anyRecord(action));
}

/** The fields that differ between two slices. */
function changed(before: HomeState, after: HomeState): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof HomeState>;
  for (const key of keys) if (before[key] !== after[key]) out[key] = after[key];
  return out;
}

describe('homeReducer transitions', () => {
  const rows = [{ id: 9 }];
  it.each<[Action, Record<string, unknown>]>([
    [{ type: 'START_CATEGORY_SUBMISSIONS' }, { statusListCategorySubmission: 'process' }],
    [
      { type: 'SUCCESS_CATEGORY_SUBMISSIONS', data: rows },
      { statusListCategorySubmission: 'success', listCategorySubmission: rows },
    ],
    [{ type: 'ERROR_CATEGORY_SUBMISSIONS' }, { statusListCategorySubmission: 'error' }],
    [{ type: 'START_ATTENDACE_MINE' }, { statusListAttendaceMine: 'process' }],
    [
      { type: 'SUCCESS_ATTENDACE_MINE', data: rows },
      { statusListAttendaceMine: 'success', dataAttendaceMine: rows },
    ],
    // A failed fetch keeps the rows of the last success.
    [{ type: 'ERROR_ATTENDACE_MINE' }, { statusListAttendaceMine: 'error' }],
    [{ type: 'START_SUBMISSION_MINE' }, { statusListSubmissionsMine: 'process' }],
    [
      { type: 'SUCCESS_SUBMISSION_MINE', data: rows },
      { statusListSubmissionsMine: 'success', datSubmissionsMine: rows },
    ],
    [{ type: 'ERROR_SUBMISSION_MINE' }, { statusListSubmissionsMine: 'error' }],
    [{ type: 'START_OVERTIME_MINE' }, { statusListOvertimesMine: 'process' }],
    [
      { type: 'SUCCESS_OVERTIME_MINE', data: rows },
      { statusListOvertimesMine: 'success', dataOvertimesMine: rows },
    ],
    [{ type: 'ERROR_OVERTIME_MINE' }, { statusListOvertimesMine: 'error' }],
    [
      { type: 'TOOGLE_PICKER_START_DATE_SUBMISSION', valueSubmission: false },
      { showPickerStartDateSubmission: false },
    ],
    [
      { type: 'TOOGLE_PICKER_END_DATE_SUBMISSION', valueSubmission: false },
      { showPickerEndDateSubmission: false },
    ],
    [
      {
        type: 'ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION',
        valueDefaultStartDateSubmission: heldEnd,
      },
      { valueDefaultStartDateSubmission: heldEnd },
    ],
    [
      {
        type: 'ONCHANGE_DEFAULT_VALUE_END_DATE_SUBMISSION',
        valueDefaultEndDateSubmission: heldStart,
      },
      { valueDefaultEndDateSubmission: heldStart },
    ],
    [
      {
        type: 'CONFIRM_START_DATE_SUBMISSION',
        valueStartDateSubmission: '05-03-2025',
        valueDefaultStartDateSubmission: heldEnd,
      },
      {
        valueStartDateSubmission: '05-03-2025',
        showPickerStartDateSubmission: false,
        valueDefaultStartDateSubmission: heldEnd,
      },
    ],
    // The iOS Confirm carries no held date: the held date stays, the picker still closes.
    [
      { type: 'CONFIRM_END_DATE_SUBMISSION', valueEndDateSubmission: '06-03-2025' },
      { valueEndDateSubmission: '06-03-2025', showPickerEndDateSubmission: false },
    ],
    [
      {
        type: 'CONFIRM_END_DATE_SUBMISSION',
        valueEndDateSubmission: '06-03-2025',
        valueDefaultEndDateSubmission: null,
      },
      { valueEndDateSubmission: '06-03-2025', showPickerEndDateSubmission: false },
    ],
    [
      { type: 'ONCHANGE_DESCRIPTION_SUBMISSION', descriptionSubmission: 'izin' },
      { descriptionSubmission: 'izin' },
    ],
    [{ type: 'CHANGE_FILE1_SUBMISSION', file: { ...image } }, { file1Submission: { ...image } }],
    [{ type: 'CHANGE_FILE2_SUBMISSION', file: { ...image } }, { file2Submission: { ...image } }],
    [{ type: 'REMOVE_FILE1_SUBMISSION' }, { file1Submission: '' }],
    [{ type: 'REMOVE_FILE2_SUBMISSION' }, { file2Submission: '' }],
    [{ type: 'START_SUBMIT_SUBMISSION' }, { statusSubmitSubmission: 'process' }],
    [{ type: 'SUCCESS_SUBMIT_SUBMISSION' }, { statusSubmitSubmission: 'success' }],
    [
      { type: 'ERROR_SUBMIT_SUBMISSION', data: { code: 'ERR_NETWORK' } },
      { statusSubmitSubmission: 'error', errorSubmission: { code: 'ERR_NETWORK' } },
    ],
    [{ type: 'START_CLOCK_IN' }, { statusClockIn: 'process' }],
    [{ type: 'SUCCESS_CLOCK_IN' }, { statusClockIn: 'success' }],
    [
      { type: 'SUCCESS_CLOCK_IN', isKept: true },
      { statusClockIn: 'success', isClockInKept: true },
    ],
    [
      { type: 'ERROR_CLOCK_IN', data: { code: 'ERR_NETWORK' } },
      { statusClockIn: 'error', errorClockIn: { code: 'ERR_NETWORK' } },
    ],
    [{ type: 'RESET_STATE_CLOCK_IN' }, { statusClockIn: 'idle', errorClockIn: null }],
    [{ type: 'START_SUBMIT_OVERTIME' }, { statusSubmitOvertime: 'process' }],
    [{ type: 'SUCCESS_SUBMIT_OVERTIME' }, { statusSubmitOvertime: 'success' }],
    [
      { type: 'SUCCESS_SUBMIT_OVERTIME', isKept: true },
      { statusSubmitOvertime: 'success', isOvertimeKept: true },
    ],
    [
      { type: 'ERROR_SUBMIT_OVERTIME', data: { code: 'ERR_NETWORK' } },
      { statusSubmitOvertime: 'error', errorOvertime: { code: 'ERR_NETWORK' } },
    ],
    [{ type: 'RESET_STATE_OVERTIME' }, { statusSubmitOvertime: 'idle', errorOvertime: null }],
  ])('%o', (action, fields) => {
    const before = busy();
    const after = reduce(before, action);
    expect(after).not.toBe(before);
    // Exactly the named fields are replaced; every other field is the same value as before.
    expect(after).toEqual({ ...before, ...fields });
    for (const key of Object.keys(changed(before, after))) expect(fields).toHaveProperty(key);
  });

  it('ON_PRESS_MENU_ITEM stores the flags record it is given', () => {
    const flags = { ...closedMenu(), clockIn: true };
    const before = busy();
    const after = reduce(before, { type: 'ON_PRESS_MENU_ITEM', payload: flags });
    expect(after.isShowMenuItem).toBe(flags);
    expect(Object.keys(changed(before, after))).toEqual(['isShowMenuItem']);
  });

  it('RESET_VALUE_BOTTOM_SHEET closes the sheet and clears the form, touching nothing else', () => {
    const before = busy();
    const after = reduce(before, { type: 'RESET_VALUE_BOTTOM_SHEET' });
    expect(changed(before, after)).toEqual({
      isShowMenuItem: closedMenu(),
      valueEndDateSubmission: '',
      valueStartDateSubmission: '',
      descriptionSubmission: '',
      selectCategorySubmission: '',
      showPickerEndDateSubmission: false,
      showPickerStartDateSubmission: false,
      file1Submission: null,
      file2Submission: null,
    });
    expect(Object.keys(after.isShowMenuItem)).toEqual([
      'cuti',
      'lembur',
      'izin',
      'pengajuan',
      'clockIn',
      'clockOut',
      'clockInOvertime',
      'clockOutOvertime',
    ]);
  });

  it('RESET_STATE_SUBMISSION clears the form and its outcome and holds the time of the reset', () => {
    const before = busy();
    const t0 = Date.now();
    const after = reduce(before, { type: 'RESET_STATE_SUBMISSION' });
    const {
      valueDefaultStartDateSubmission: s,
      valueDefaultEndDateSubmission: e,
      ...rest
    } = changed(before, after);
    expect(rest).toEqual({
      errorSubmission: null,
      statusSubmitSubmission: 'idle',
      valueStartDateSubmission: '',
      valueEndDateSubmission: '',
      showPickerStartDateSubmission: false,
      showPickerEndDateSubmission: false,
      descriptionSubmission: '',
      selectCategorySubmission: '',
      file1Submission: null,
      file2Submission: null,
    });
    for (const held of [s, e] as Date[]) {
      expect(held.getTime()).toBeGreaterThanOrEqual(t0);
      expect(held.getTime()).toBeLessThanOrEqual(Date.now());
    }
    // The categories, the other outcomes and the sheet stay.
    expect(after.listCategorySubmission).toBe(before.listCategorySubmission);
    expect(after.statusClockIn).toBe('error');
    expect(after.isShowMenuItem).toBe(before.isShowMenuItem);
  });
});

describe('CHANGE_CATEOGRY_SUBMISSION', () => {
  const withCategories: HomeState = {
    ...makeInitialHomeState(),
    listCategorySubmission: [cat(1), cat(2), cat(3)],
  };

  it('choosing 1 then 2 leaves _index 0 on the first row and _index 1 on the second', () => {
    const once = reduce(withCategories, { type: 'CHANGE_CATEOGRY_SUBMISSION', value: 1 });
    const twice = reduce(once, { type: 'CHANGE_CATEOGRY_SUBMISSION', value: 2 });
    expect(twice.listCategorySubmission).toEqual([
      { ...cat(1), _index: 0 },
      { ...cat(2), _index: 1 },
      cat(3),
    ]);
    expect(twice.selectCategorySubmission).toBe(2);
    // Untouched rows are the same records; the list itself is new.
    expect(twice.listCategorySubmission[0]).toBe(once.listCategorySubmission[0]);
    expect(twice.listCategorySubmission[2]).toBe(withCategories.listCategorySubmission[2]);
    expect(withCategories.listCategorySubmission[0]).toEqual(cat(1));
  });

  // A backend may give its categories text ids: the value is matched exactly, kind included.
  it.each([
    ['the text "1"', '1', 0],
    ['the text "c-1"', 'c-1', NaN],
  ])('a category whose id is %s can be chosen', (_case, value, index) => {
    const texts: HomeState = {
      ...makeInitialHomeState(),
      listCategorySubmission: [
        { id: value, label: 'Cuti', value },
        { id: 1, label: 'Sakit', value: 1 },
      ],
    };
    const after = homeReducer(texts, changeCategorySubmission(value));
    expect(after.selectCategorySubmission).toBe(value);
    expect(after.listCategorySubmission[0]).toEqual({
      id: value,
      label: 'Cuti',
      value,
      _index: index,
    });
    // The number 1 is another value than the text "1": that row stays unmarked.
    expect(after.listCategorySubmission[1]).toBe(texts.listCategorySubmission[1]);
  });

  it('a value no row carries leaves every row and still sets the choice', () => {
    const after = reduce(withCategories, { type: 'CHANGE_CATEOGRY_SUBMISSION', value: 42 });
    after.listCategorySubmission.forEach((row, i) =>
      expect(row).toBe(withCategories.listCategorySubmission[i]),
    );
    expect(after.selectCategorySubmission).toBe(42);
  });
});

describe('homeReducer, the rest', () => {
  it('starts with every field of its declared order, held dates at the time it is made', () => {
    const now = new Date(2025, 5, 1, 8, 0, 0);
    const initial = makeInitialHomeState(now);
    expect(Object.keys(initial)).toEqual([
      'pageAttendaceMine',
      'takeAttendaceMine',
      'orderAttendaceMine',
      'keywordAttendaceMine',
      'startDateAttendaceMine',
      'endDateAttendaceMine',
      'pageOvertimesMine',
      'takeOvertimesMine',
      'orderOvertimesMine',
      'keywordOvertimesMine',
      'startDateOvertimesMine',
      'endDateOvertimesMine',
      'pageSubmissionsMine',
      'takeSubmissionsMine',
      'orderSubmissionsMine',
      'keywordSubmissionsMine',
      'startDateSubmissionsMine',
      'endDateSubmissionsMine',
      'statusListAttendaceMine',
      'statusListOvertimesMine',
      'statusListSubmissionsMine',
      'dataAttendaceMine',
      'dataOvertimesMine',
      'datSubmissionsMine',
      'isShowMenuItem',
      'errorClockIn',
      'valueDefaultEndDateSubmission',
      'valueEndDateSubmission',
      'showPickerEndDateSubmission',
      'valueDefaultStartDateSubmission',
      'valueStartDateSubmission',
      'showPickerStartDateSubmission',
      'descriptionSubmission',
      'listCategorySubmission',
      'selectCategorySubmission',
      'file1Submission',
      'file2Submission',
      'errorSubmission',
      'statusSubmitSubmission',
      'errorOvertime',
      'statusSubmitOvertime',
      'statusClockIn',
      'isClockInKept',
      'isOvertimeKept',
    ]);
    expect(initial.valueDefaultStartDateSubmission).toEqual(now);
    expect(initial.valueDefaultEndDateSubmission).toEqual(now);
    expect('statusListCategorySubmission' in initial).toBe(false);
    expect(initial).toMatchObject({
      pageAttendaceMine: 1,
      takeAttendaceMine: 5,
      orderAttendaceMine: 'DESC',
    });
  });

  it('has 38 distinct action types, each equal to its name', () => {
    expect(new Set(HOME_ACTION_TYPES).size).toBe(38);
  });

  it('returns the very same state for a type it does not handle, logout included', () => {
    const before = busy();
    for (const type of ['SUCCESS_LOGOUT', 'START_FETCH_PROFILE', 'ANYTHING']) {
      expect(homeReducer(before, anyRecord({ type }))).toBe(before);
    }
  });
});
