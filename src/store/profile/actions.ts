import type { AxiosResponse } from 'axios';

import { log } from '../../lib/logger';
import { isRecord } from '../../services/failure';
import { pictureText, type PickedImage } from '../../services/picture';
import { getProfile, patchProfile } from '../../services/users';
import type { ProfileUpdateBody } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import type { AppThunk } from '../types';
import { emptyProfile, toProfileRecord } from './profileRecord';
import {
  ERROR_FETCH_PROFILE,
  ERROR_UPDATE_PROFILE,
  START_FETCH_PROFILE,
  START_UPDATE_PROFILE,
  SUCCESS_FETCH_PROFILE,
  SUCCESS_UPDATE_PROFILE,
  type ProfileForm,
  type ProfileRecord,
} from './types';

/** The payload of a profile answer; an empty body counts as an answer without a payload. */
function profilePayload(response: AxiosResponse<unknown>): unknown {
  const body = response.data;
  if (body === undefined || body === null || body === '') return undefined;
  if (!isRecord(body)) throw new TypeError('The profile answer is not a JSON record');
  return body.data;
}

export function fetchProfile(): AppThunk {
  return runAsyncAction<ProfileRecord>({
    start: { type: START_FETCH_PROFILE },
    call: () => getProfile(),
    payloadOf: profilePayload,
    shape: (payload) => {
      if (payload === undefined || payload === null) return emptyProfile();
      if (!isRecord(payload)) throw new TypeError('The profile payload is not a record');
      return toProfileRecord(payload);
    },
    success: (profile) => ({ type: SUCCESS_FETCH_PROFILE, profile }),
    error: () => ({ type: ERROR_FETCH_PROFILE }),
    signsOutOn401: true,
    logs: { success: 'success fetch redux profile', error: 'error fetch redux profile' },
  });
}

export function isPickedImage(photo: unknown): photo is PickedImage {
  return isRecord(photo) && typeof photo.mime === 'string' && typeof photo.data === 'string';
}

/** The update body: the texts as the form holds them, and the photo only when newly picked. */
export function profileUpdateBody(form: ProfileForm): ProfileUpdateBody {
  return {
    name: form.name,
    email: form.email,
    password: form.password,
    phoneNumber: form.phoneNumber,
    emergencyContact: form.emergencyContact,
    address: form.address,
    photo: isPickedImage(form.photo) ? pictureText(form.photo) : null,
  };
}

/** Sends the employee's changes. Every failure, a 401 included, ends in ERROR_UPDATE_PROFILE. */
export function updateProfile(form: ProfileForm): AppThunk {
  return runAsyncAction({
    start: { type: START_UPDATE_PROFILE },
    call: () => {
      const body = profileUpdateBody(form);
      log('body update profile', body);
      return patchProfile(body);
    },
    payloadOf: () => undefined,
    success: () => ({ type: SUCCESS_UPDATE_PROFILE }),
    error: (error) => ({ type: ERROR_UPDATE_PROFILE, error }),
    signsOutOn401: false,
    logs: { success: 'success put updateProfile', error: 'error put updateProfile' },
  });
}
