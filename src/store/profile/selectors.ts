import type { RootState } from '../types';

/** The last fetched profile, with today's attendance state. */
export const selectProfileRecord = (state: RootState) => state.profile.profile;
