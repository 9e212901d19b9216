import type { ProfileRecord } from '../profile/types';
import type { AppThunk, RootState } from '../types';
import {
  DROP_INTERRUPTED_FORM,
  RESUME_INTERRUPTED_FORM,
  type FormInputs,
  type InterruptedForm,
  type RequestInputs,
} from './types';

/**
 * Whose form it is: the employee's id as the profile gives it, else their e-mail. Null when the
 * profile names nobody: a form without an owner is never kept, so nobody else can be shown it.
 */
export function ownerOf(user: ProfileRecord['user']): string | null {
  const id = user?.id;
  if (id !== null && id !== undefined && String(id) !== '') return `id:${String(id)}`;
  const email = user?.email?.trim().toLowerCase();
  return email ? `email:${email}` : null;
}

function requestInputs(home: RootState['home']): RequestInputs {
  return {
    valueStartDateSubmission: home.valueStartDateSubmission,
    valueEndDateSubmission: home.valueEndDateSubmission,
    valueDefaultStartDateSubmission: home.valueDefaultStartDateSubmission,
    valueDefaultEndDateSubmission: home.valueDefaultEndDateSubmission,
    descriptionSubmission: home.descriptionSubmission,
    selectCategorySubmission: home.selectCategorySubmission,
    file1Submission: home.file1Submission,
    file2Submission: home.file2Submission,
  };
}

/** Whether the employee has put anything in: an untouched form is not worth offering again. */
function isFilled({ kind, inputs }: FormInputs): boolean {
  if (kind === 'pengajuan') {
    return (
      inputs.valueStartDateSubmission !== '' ||
      inputs.valueEndDateSubmission !== '' ||
      inputs.descriptionSubmission !== '' ||
      inputs.selectCategorySubmission !== '' ||
      Boolean(inputs.file1Submission) ||
      Boolean(inputs.file2Submission)
    );
  }
  return (
    inputs.imageSelfie !== null ||
    inputs.description !== '' ||
    (inputs.selectShift !== undefined && inputs.selectShift !== null)
  );
}

/**
 * The form that an ended session cuts short: the clock form whose own submit was refused
 * (`sent`), else the request form when its sheet is open (its inputs live in the store). A clock
 * form's inputs live in the form itself, so only its own submit can hand them over.
 */
export function interruptedFormOf(state: RootState, sent?: FormInputs): InterruptedForm | null {
  const owner = ownerOf(state.profile.profile.user);
  if (owner === null) return null;
  const form: FormInputs | null =
    sent ??
    (state.home.isShowMenuItem.pengajuan
      ? { kind: 'pengajuan', inputs: requestInputs(state.home) }
      : null);
  if (form === null || !isFilled(form)) return null;
  return { ...form, owner };
}

/**
 * Run with the first profile after a sign-in: the kept form reopens filled for its owner, and
 * is forgotten at once when someone else has signed in.
 */
export function offerInterruptedForm(profile: ProfileRecord): AppThunk {
  return (dispatch, getState) => {
    const kept = getState().interrupted.kept;
    if (kept === null) return;
    if (ownerOf(profile.user) === kept.owner)
      dispatch({ type: RESUME_INTERRUPTED_FORM, form: kept });
    else dispatch({ type: DROP_INTERRUPTED_FORM });
  };
}
