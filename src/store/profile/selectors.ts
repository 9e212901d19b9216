import type { RootState } from '../types';

/** The last fetched profile, with today's attendance state. */
export const selectProfileRecord = (state: RootState) => state.profile.profile;

/** The last profile fetch failed: what the screens show of it may be missing or old. */
export const selectIsProfileFailed = (state: RootState) => state.profile.status === 'error';
