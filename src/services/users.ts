import { PROFILE_ROUTES as ROUTES } from '../../contract/profile';
import { call } from './client';
import type { ProfileUpdateBody } from './wire';

/** The employee's profile with today's attendance state; null when the answer carries none. */
export const getProfile = () => call(ROUTES.getProfile).then((answer) => answer.data ?? null);

/** Saves the profile form; `photo` is a picture text, or null to keep the current photo. */
export const patchProfile = (body: ProfileUpdateBody) => call(ROUTES.patchProfile, { body });
