import type { PickedImage } from '../../services/picture';
import type { ProfileForm, ProfileRecord } from '../../store/profile/types';
import type { RequestStatus } from '../../store/types';

export function emptyForm(): ProfileForm {
  return {
    name: '',
    email: '',
    password: '',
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
 * - While editing, a fetch that comes and goes leaves the edits alone.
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
  if (current.isEdit) return current;
  return { form: now.status === 'success' ? formFromProfile(profile) : null, isEdit: false };
}

/** The address of the picture the form shows: a picked image's file, or the stored address. */
export function photoUrl(photo: ProfileForm['photo']): string {
  if (photo === null) return '';
  return typeof photo === 'string' ? photo : (photo as PickedImage).path;
}
