import type { Failure } from '../../services/failure';
import type { PickedImage } from '../../services/picture';
import type { Profile } from '../../services/wire';

export const START_FETCH_PROFILE = 'START_FETCH_PROFILE';
export const SUCCESS_FETCH_PROFILE = 'SUCCESS_FETCH_PROFILE';
export const ERROR_FETCH_PROFILE = 'ERROR_FETCH_PROFILE';
export const START_UPDATE_PROFILE = 'START_UPDATE_PROFILE';
export const SUCCESS_UPDATE_PROFILE = 'SUCCESS_UPDATE_PROFILE';
export const ERROR_UPDATE_PROFILE = 'ERROR_UPDATE_PROFILE';
export const RESET_FORM_PROFILE = 'RESET_FORM_PROFILE';

/**
 * The profile with today's attendance state, as the slice holds it: the contract's profile,
 * whole, as the services checked it. Any field may be missing or null; screens draw a
 * placeholder for it.
 */
export type ProfileRecord = Profile;

/**
 * What the personal-information screen holds and hands to `updateProfile`. Empty values are "",
 * never "-": the dash is only how an empty field is drawn. `photo` is the stored picture's
 * address, or a picture picked during this edit, or null. `currentPassword` and
 * `passwordRepeat` are asked only with a new password; the repeat is never sent.
 */
export interface ProfileForm {
  name: string;
  email: string;
  password: string;
  passwordRepeat: string;
  currentPassword: string;
  gender: string;
  roleName: string;
  phoneNumber: string;
  emergencyContact: string;
  address: string;
  account_number: string;
  account_name: string;
  npwp: string;
  no_nrp: string;
  nik: string;
  photo: string | PickedImage | null;
}

export type ProfileAction =
  | { type: typeof START_FETCH_PROFILE }
  | { type: typeof SUCCESS_FETCH_PROFILE; profile: ProfileRecord }
  | { type: typeof ERROR_FETCH_PROFILE; error?: Failure }
  | { type: typeof START_UPDATE_PROFILE }
  | { type: typeof SUCCESS_UPDATE_PROFILE }
  | { type: typeof ERROR_UPDATE_PROFILE; error?: Failure }
  | { type: typeof RESET_FORM_PROFILE };
