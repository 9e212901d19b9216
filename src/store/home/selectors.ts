import type { RootState } from '../types';

/* What the home screen and its forms read of the home slice, one field each. */

export const selectSheetFlags = (state: RootState) => state.home.isShowMenuItem;

export const selectStatusClockIn = (state: RootState) => state.home.statusClockIn;
export const selectErrorClockIn = (state: RootState) => state.home.errorClockIn;
export const selectStatusSubmitSubmission = (state: RootState) => state.home.statusSubmitSubmission;
export const selectErrorSubmission = (state: RootState) => state.home.errorSubmission;
export const selectStatusSubmitOvertime = (state: RootState) => state.home.statusSubmitOvertime;
export const selectErrorOvertime = (state: RootState) => state.home.errorOvertime;
