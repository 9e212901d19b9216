import { SUBMISSION_ROUTES as ROUTES } from '../../contract/submission';
import { call } from './client';
import type { Identifier, ListQuery, SubmissionBody } from './wire';

/** The leave and permission categories the request form offers. */
export const getCategorySubmission = () =>
  call(ROUTES.listCategories).then((answer) => answer.data);

/** The employee's own requests, for the home slice's short list. */
export const getSubmissionsMine = (query: ListQuery) =>
  call(ROUTES.listSubmissions, { query }).then((answer) => answer.data);

/** The same request as `getSubmissionsMine`, for the request log. */
export const getSubmissions = getSubmissionsMine;

/** Files a request; the body travels in the contract's field order, whatever the caller's. */
export const postSubmission = (body: SubmissionBody, idempotencyKey?: string) =>
  call(ROUTES.submitSubmission, { body, idempotencyKey });

/** Withdraws one of the employee's own requests while it is still "Pending". */
export const cancelSubmission = (id: Identifier) =>
  call(ROUTES.cancelSubmission, { params: { id } });
