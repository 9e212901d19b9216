import { RESUME_INTERRUPTED_FORM, type ResumeInterruptedForm } from '../interrupted/types';
import type { AppThunk } from '../types';
import {
  MENU_KEYS,
  ON_PRESS_MENU_ITEM,
  RESET_VALUE_BOTTOM_SHEET,
  type HomeAction,
  type MenuFlags,
} from './types';

/* The home screen's bottom sheet: which of its eight flags is raised decides the form it hosts. */

export interface SheetState {
  isShowMenuItem: MenuFlags;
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

/** The sheet part of `RESET_VALUE_BOTTOM_SHEET`; the request form clears its own inputs. */
export function reduceSheet<S extends SheetState>(
  state: S,
  action: HomeAction | ResumeInterruptedForm,
): S {
  switch (action.type) {
    case RESUME_INTERRUPTED_FORM:
      // The form an ended session cut short opens again, alone in the sheet.
      return { ...state, isShowMenuItem: { ...closedMenu(), [action.form.kind]: true } };
    case ON_PRESS_MENU_ITEM:
      return { ...state, isShowMenuItem: action.payload };
    case RESET_VALUE_BOTTOM_SHEET:
      return { ...state, isShowMenuItem: closedMenu() };
    default:
      return state;
  }
}

export function successPressMenuItem(payload: MenuFlags): HomeAction {
  return { type: ON_PRESS_MENU_ITEM, payload };
}

/** Opens the sheet of one key: the eight keys in their order, only that one true. */
export function onPressMenuItem(key: string): AppThunk {
  return (dispatch, getState) => {
    const current = getState().home.isShowMenuItem;
    const next = { ...current };
    for (const flag of MENU_KEYS) next[flag] = flag === key;
    dispatch(successPressMenuItem(next));
  };
}

export function resetValueBottomSheet(): HomeAction {
  return { type: RESET_VALUE_BOTTOM_SHEET };
}
