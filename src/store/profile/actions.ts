import { log } from '../../lib/logger';
import { pictureText, type PickedImage } from '../../services/picture';
import { getProfile, patchProfile } from '../../services/users';
import type { ProfileUpdateBody } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import { offerInterruptedForm } from '../interrupted/actions';
import type { AsyncThunk } from '../types';
import { emptyProfile } from './reducer';
import {
  ERROR_FETCH_PROFILE,
  ERROR_UPDATE_PROFILE,
  START_FETCH_PROFILE,
  START_UPDATE_PROFILE,
  SUCCESS_FETCH_PROFILE,
  SUCCESS_UPDATE_PROFILE,
  type ProfileForm,
  RESET_FORM_PROFILE,
  type ProfileAction,
  type ProfileRecord,
} from './types';

export function fetchProfile(): AsyncThunk {
  return runAsyncAction({
    start: { type: START_FETCH_PROFILE },
    call: () => getProfile(),
    // An answer without a payload stores the empty profile.
    shape: (profile): ProfileRecord => profile ?? emptyProfile(),
    // The first profile after a sign-in says whose it is: a form an expired session cut short
    // reopens for that employee only.
    before: (profile, dispatch) => dispatch(offerInterruptedForm(profile)),
    success: (profile) => ({ type: SUCCESS_FETCH_PROFILE, profile }),
    error: () => ({ type: ERROR_FETCH_PROFILE }),
    signsOutOn401: true,
    logs: { success: 'success fetch redux profile', error: 'error fetch redux profile' },
  });
}

/** A photo picked during this edit, rather than the stored picture's address. */
export function isPickedImage(photo: ProfileForm['photo']): photo is PickedImage {
  return typeof photo === 'object' && photo !== null;
}

/**
 * The update body: the texts as the form holds them, and the photo only when newly picked.
 * The current password goes only with a new one; a backend that does not ask for it ignores it.
 */
export function profileUpdateBody(form: ProfileForm): ProfileUpdateBody {
  return {
    name: form.name,
    email: form.email,
    password: form.password,
    ...(form.password !== '' ? { currentPassword: form.currentPassword } : {}),
    phoneNumber: form.phoneNumber,
    emergencyContact: form.emergencyContact,
    address: form.address,
    photo: isPickedImage(form.photo) ? pictureText(form.photo) : null,
  };
}

/** Sends the employee's changes. Every failure, a 401 included, ends in ERROR_UPDATE_PROFILE. */
export function updateProfile(form: ProfileForm): AsyncThunk {
  return runAsyncAction<void>({
    start: { type: START_UPDATE_PROFILE },
    call: async () => {
      const body = profileUpdateBody(form);
      log('body update profile', body);
      await patchProfile(body);
    },
    success: () => ({ type: SUCCESS_UPDATE_PROFILE }),
    error: (error) => ({ type: ERROR_UPDATE_PROFILE, error }),
    signsOutOn401: false,
    logs: { success: 'success put updateProfile', error: 'error put updateProfile' },
  });
}

/** The personal-information screen, once it has reported a successful update. */
export function resetFormProfile(): ProfileAction {
  return { type: RESET_FORM_PROFILE };
}
