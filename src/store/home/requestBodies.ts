import { pictureText, type PickedImage } from '../../services/picture';
import type {
  ClockInBody,
  ClockOutBody,
  Identifier,
  OvertimeClockInBody,
  OvertimeClockOutBody,
  SubmissionBody,
} from '../../services/wire';
import type { Attachment, ClockForm, SubmissionForm } from './types';

/** Raised for input that must not be sent; it ends in the submit's ERROR_ like any failure. */
export class InvalidInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidInputError';
  }
}

/**
 * The picture text of a picked image. An image without its media type or its content would
 * travel as "data:undefined;base64,undefined", so it is refused before anything is sent.
 */
export function requirePicture(image: PickedImage | null | undefined, what: string): string {
  if (!image || !image.mime || !image.data) {
    throw new InvalidInputError(`${what} has no picture content`);
  }
  return pictureText(image);
}

/** An attachment's picture text, or "" when there is none (null, "" or absent). */
export function attachmentText(file: Attachment | undefined, what: string): string {
  if (file === null || file === undefined || file === '') return '';
  return requirePicture(file, what);
}

/**
 * A coordinate as decimal text, the shortest that reads back as the same number, never in
 * exponent form; "" when there is none.
 */
export function coordinateText(value: number | string): string {
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  return `${sign}${digits.padEnd(shift + 1, '0')}`;
}

/** "DD-MM-YYYY" (anything after the year ignored) rewritten as "YYYY-MM-DD". */
export function requestDate(text: string, what: string): string {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})/.exec(text);
  if (!match) throw new InvalidInputError(`${what} is not a DD-MM-YYYY date`);
  const [, day, month, year] = match;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** The moment a punch was pressed and the device's measured offset from the backend's clock. */
export interface PunchMoment {
  capturedAt: string;
  clockOffsetMs?: number;
}

/**
 * What a punch says beyond the form's fields: the position's accuracy and mock mark as the
 * platform gave them (each left out when it did not), then the moment of the press.
 */
function punchMarks(form: ClockForm, moment: PunchMoment | undefined, side: 'In' | 'Out') {
  return {
    ...(typeof form.accuracy === 'number' && Number.isFinite(form.accuracy) && form.accuracy >= 0
      ? { [`clock${side}Accuracy`]: form.accuracy }
      : {}),
    ...(typeof form.mocked === 'boolean' ? { [`clock${side}Mocked`]: form.mocked } : {}),
    ...(moment ? { capturedAt: moment.capturedAt } : {}),
    ...(moment?.clockOffsetMs !== undefined ? { clockOffsetMs: moment.clockOffsetMs } : {}),
  };
}

export function clockInBody(
  form: ClockForm,
  withShift: boolean,
  moment?: PunchMoment,
): ClockInBody {
  const body: ClockInBody = {
    clockInPhoto: requirePicture(form.imageSelfie, 'The selfie'),
    clockInLongitude: coordinateText(form.longitude),
    clockInLatitude: coordinateText(form.latitude),
    description: form.description,
    ...punchMarks(form, moment, 'In'),
  };
  // The chosen shift's id itself, a number or a text, never turned into another form.
  if (withShift) body.shiftId = form.selectShift as ClockInBody['shiftId'];
  return body;
}

export function clockOutBody(form: ClockForm, moment?: PunchMoment): ClockOutBody {
  return {
    clockOutPhoto: requirePicture(form.imageSelfie, 'The selfie'),
    clockOutLongitude: coordinateText(form.longitude),
    clockOutLatitude: coordinateText(form.latitude),
    description: form.description,
    ...punchMarks(form, moment, 'Out'),
  };
}

export function overtimeClockInBody(form: ClockForm, moment?: PunchMoment): OvertimeClockInBody {
  const { shiftId: _none, ...body } = clockInBody(form, false, moment);
  void _none;
  return body;
}

export function overtimeClockOutBody(
  form: ClockForm,
  overtimeId: Identifier | null | undefined,
  moment?: PunchMoment,
): OvertimeClockOutBody {
  return { ...clockOutBody(form, moment), id: overtimeId ?? null };
}

export function submissionBody(form: SubmissionForm): SubmissionBody {
  const category = form.selectCategorySubmission;
  return {
    startDate: requestDate(form.valueStartDateSubmission, 'The start date'),
    endDate: requestDate(form.valueEndDateSubmission, 'The end date'),
    submissionFile: attachmentText(form.file1Submission, 'The first attachment'),
    otherSubmissionFile: attachmentText(form.file2Submission, 'The second attachment'),
    description: form.descriptionSubmission ?? '',
    submissionCategoryId: category ?? '',
  };
}

/** A form record fit for the debug log: each picture as its media type and size only. */
export function formForLog(form: SubmissionForm): object {
  // A picked image may lack its content (refused when the request is built): log what is there.
  const summary = (file: Attachment) =>
    file ? `<${file.mime} ${file.data?.length ?? 0} chars>` : file;
  return {
    ...form,
    file1Submission: summary(form.file1Submission),
    file2Submission: summary(form.file2Submission),
  };
}
