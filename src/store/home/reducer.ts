import { initialOwnLists, reduceOwnLists, type OwnListsState } from './ownLists';
import { reduceRequestForm, type RequestFormState } from './requestForm';
import { closedMenu, reduceSheet, type SheetState } from './sheet';
import { reduceSubmits, type SubmitsState } from './submits';
import {
  DROP_INTERRUPTED_FORM,
  RESUME_INTERRUPTED_FORM,
  type InterruptedAction,
} from '../interrupted/types';
import type { HomeAction } from './types';

export { closedMenu } from './sheet';

/**
 * The home slice: one slice key, four concerns, each in its own file (the own lists, the sheet
 * flags, the request form, the submissions). Every concern reduces its own types and returns
 * the state itself for the others.
 */
export type HomeState = OwnListsState & SheetState & RequestFormState & SubmitsState;

/** The slice as a new store starts it, fields in their declared order; the held dates are now. */
export function makeInitialHomeState(now: Date = new Date()): HomeState {
  return {
    ...initialOwnLists(),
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
    isClockInKept: false,
    isOvertimeKept: false,
  };
}

export const initialHomeState: HomeState = makeInitialHomeState();

export function homeReducer(
  state: HomeState = initialHomeState,
  action: HomeAction | InterruptedAction,
): HomeState {
  if (action.type === RESUME_INTERRUPTED_FORM) {
    return reduceRequestForm(reduceSheet(state, action), action);
  }
  if (action.type === DROP_INTERRUPTED_FORM) return state;
  // A record of another slice passes through all four and comes back as the same state.
  const lists = reduceOwnLists(state, action);
  const sheet = reduceSheet(lists, action);
  const form = reduceRequestForm(sheet, action);
  return reduceSubmits(form, action);
}
