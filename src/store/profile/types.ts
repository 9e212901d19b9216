import type { Company, ProfileOvertime, RoleShift } from '../../services/wire';
import type { Failure } from '../../services/failure';
import type { PickedImage } from '../../services/picture';

export const START_FETCH_PROFILE = 'START_FETCH_PROFILE';
export const SUCCESS_FETCH_PROFILE = 'SUCCESS_FETCH_PROFILE';
export const ERROR_FETCH_PROFILE = 'ERROR_FETCH_PROFILE';
export const START_UPDATE_PROFILE = 'START_UPDATE_PROFILE';
export const SUCCESS_UPDATE_PROFILE = 'SUCCESS_UPDATE_PROFILE';
export const ERROR_UPDATE_PROFILE = 'ERROR_UPDATE_PROFILE';
export const RESET_FORM_PROFILE = 'RESET_FORM_PROFILE';

/** The employee's position as the profile carries it; `name` is null before the first fetch. */
export interface ProfileRole {
  id?: number;
  name: string | null;
  isFlexible?: boolean;
  shift?: RoleShift | null;
}

/** The employee inside the profile record. Texts are null when the backend has none. */
export interface ProfileUser {
  id?: number;
  name: string | null;
  role: ProfileRole;
  /** Absent when the backend sends no list: no company line is shown then. */
  companies?: Company[];
  /** Address of the profile picture; absent or null when there is none. */
  photo?: string | null;
  email: string | null;
  phoneNumber: string | null;
  emergencyContact: string | null;
  address: string | null;
  gender: string | null;
  npwp: string | null;
  no_nrp: string | null;
  nik: string | null;
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
}

/** The profile with today's attendance state, as the slice holds it. */
export interface ProfileRecord {
  clockIn: string | null;
  clockOut: string | null;
  overtime: ProfileOvertime;
  user: ProfileUser;
}

/**
 * What the personal-information screen holds and hands to `updateProfile`. Empty values are "",
 * never "-": the dash is only how an empty field is drawn. `photo` is the stored picture's
 * address, or a picture picked during this edit, or null.
 */
export interface ProfileForm {
  name: string;
  email: string;
  password: string;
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
