import {
  CURRENT_PASSWORD_NEEDED,
  NEW_PASSWORD_PATTERN,
  PASSWORD_TOO_SHORT,
} from '../../../contract/limits';
import type { PickedImage } from '../../services/picture';
import type { ProfileForm, ProfileRecord } from '../../store/profile/types';
import type { RequestStatus } from '../../store/types';

export function emptyForm(): ProfileForm {
  return {
    name: '',
    email: '',
    password: '',
    passwordRepeat: '',
    currentPassword: '',
    gender: '',
    roleName: '',
    phoneNumber: '',
    emergencyContact: '',
    address: '',
    account_number: '',
    account_name: '',
    npwp: '',
    no_nrp: '',
    nik: '',
    photo: null,
  };
}

/** A profile value as the form's text: a number as its digits, nothing as "". */
const textOf = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * The form filled from the stored profile. An empty value stays "": the dash that marks it is
 * drawn by the field, so saving never writes "-" over a value the employee did not type.
 * The password is never filled in.
 */
export function formFromProfile({ user }: ProfileRecord): ProfileForm {
  return {
    name: textOf(user?.name),
    email: textOf(user?.email),
    password: '',
    passwordRepeat: '',
    currentPassword: '',
    gender: textOf(user?.gender),
    roleName: textOf(user?.role?.name),
    phoneNumber: textOf(user?.phoneNumber),
    emergencyContact: textOf(user?.emergencyContact),
    address: textOf(user?.address),
    account_number: textOf(user?.account_number),
    account_name: textOf(user?.account_name),
    npwp: textOf(user?.npwp),
    no_nrp: textOf(user?.no_nrp),
    nik: textOf(user?.nik),
    photo: user?.photo || null,
  };
}

export interface FormState {
  /** null until the form has been filled from a profile (or typed into). */
  form: ProfileForm | null;
  isEdit: boolean;
}

export interface Watched {
  status: RequestStatus;
  statusUpdateProfile: RequestStatus;
}

/**
 * What the form becomes when the fetch status or the update status changes.
 * - An update that succeeded clears the form and ends editing (a fresh fetch refills it).
 * - An update that starts or fails keeps the employee's edits and edit mode.
 * - While editing, a fetch that comes and goes leaves the edits alone; but a form that is still
 *   empty when a fetch succeeds is filled, so that nothing the employee never saw is saved.
 * - While viewing, the form follows the fetch: empty while it runs or after it failed, the
 *   stored profile once it succeeded.
 */
export function formRule(
  current: FormState,
  before: Watched,
  now: Watched,
  profile: ProfileRecord,
): FormState {
  if (now.statusUpdateProfile !== before.statusUpdateProfile) {
    if (now.statusUpdateProfile === 'success') return { form: null, isEdit: false };
    if (now.statusUpdateProfile === 'process' || now.statusUpdateProfile === 'error') {
      return current;
    }
  }
  if (current.isEdit) {
    if (current.form === null && now.status === 'success') {
      return { form: formFromProfile(profile), isEdit: true };
    }
    return current;
  }
  return { form: now.status === 'success' ? formFromProfile(profile) : null, isEdit: false };
}

/**
 * Editing starts only on a form filled from a loaded profile: an update sends every field of
 * the form, so each one must be what the employee saw or typed, never a blank stand-in.
 */
export function canEdit(state: FormState): boolean {
  return state.form !== null;
}

/** The address of the picture the form shows: a picked image's file, or the stored address. */
export function photoUrl(photo: ProfileForm['photo']): string {
  if (photo === null) return '';
  return typeof photo === 'string' ? photo : (photo as PickedImage).path;
}

export const PASSWORD_REPEAT_DIFFERS = 'Password baru dan ulangannya tidak sama';
const NEW_PASSWORD = new RegExp(NEW_PASSWORD_PATTERN);

/**
 * Why the form's password change cannot be sent, or null when it can (or none was typed):
 * the new password as the backend takes it, typed twice alike, with the current one.
 */
export function passwordProblem(form: ProfileForm): string | null {
  if (form.password === '') return null;
  if (!NEW_PASSWORD.test(form.password)) return PASSWORD_TOO_SHORT;
  if (form.passwordRepeat !== form.password) return PASSWORD_REPEAT_DIFFERS;
  if (form.currentPassword === '') return CURRENT_PASSWORD_NEEDED;
  return null;
}

/**
 * The form after one field was typed into. Emptying the new password drops the current one
 * and the repeat with it, so they are never kept out of sight.
 */
export function typedInto(form: ProfileForm, key: keyof ProfileForm, text: string): ProfileForm {
  if (key === 'password' && text === '') {
    return { ...form, password: '', passwordRepeat: '', currentPassword: '' };
  }
  return { ...form, [key]: text };
}
