import type { PickedImage } from '../../services/picture';
import type { Attachment, CategoryValue, Identifier } from '../home/types';

export const RESUME_INTERRUPTED_FORM = 'RESUME_INTERRUPTED_FORM';
export const DROP_INTERRUPTED_FORM = 'DROP_INTERRUPTED_FORM';

/** The request form's inputs as the employee left them, the pickers' held dates included. */
export interface RequestInputs {
  valueStartDateSubmission: string;
  valueEndDateSubmission: string;
  valueDefaultStartDateSubmission: Date;
  valueDefaultEndDateSubmission: Date;
  descriptionSubmission: string;
  selectCategorySubmission: CategoryValue;
  file1Submission: Attachment;
  file2Submission: Attachment;
}

/** What a clock form held: the position is not kept, it is asked for again when it reopens. */
export interface ClockInputs {
  imageSelfie: PickedImage | null;
  description: string;
  selectShift?: Identifier | null;
}

/** The sheet key each form opens under. */
export type ClockFormKind = 'clockIn' | 'clockOut' | 'lembur';

export type FormInputs =
  { kind: 'pengajuan'; inputs: RequestInputs } | { kind: ClockFormKind; inputs: ClockInputs };

/** A form that an ended session cut short, and the employee it belongs to. */
export type InterruptedForm = FormInputs & {
  /** The employee's identifier ("id:7"), or their e-mail when the profile gave no id. */
  owner: string;
};

/** Reopens the form for its owner; the home slice fills the sheet from it. */
export interface ResumeInterruptedForm {
  type: typeof RESUME_INTERRUPTED_FORM;
  form: InterruptedForm;
}

export type InterruptedAction = ResumeInterruptedForm | { type: typeof DROP_INTERRUPTED_FORM };
