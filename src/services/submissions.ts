import { authedRequest } from './client';
import type {
  CategoryListResponse,
  ListQuery,
  SubmissionBody,
  SubmissionListResponse,
  SubmissionResponse,
} from './wire';

/** The leave and permission categories the request form offers. */
export function getCategorySubmission() {
  return authedRequest<CategoryListResponse>({ method: 'GET', path: '/submission-categories' });
}

/** The employee's own requests, for the home slice's short list. */
export function getSubmissionsMine(query: ListQuery) {
  return authedRequest<SubmissionListResponse>({
    method: 'GET',
    path: '/submissions/mine',
    params: query,
  });
}

/** The same request as `getSubmissionsMine`, for the request log. */
export function getSubmissions(query: ListQuery) {
  return authedRequest<SubmissionListResponse>({
    method: 'GET',
    path: '/submissions/mine',
    params: query,
  });
}

/** Files a request. The body is written field by field so the wire order never depends on the caller. */
export function postSubmission(body: SubmissionBody) {
  return authedRequest<SubmissionResponse>({
    method: 'POST',
    path: '/submissions/submit',
    carriesPictures: Boolean(body.submissionFile || body.otherSubmissionFile),
    body: {
      startDate: body.startDate,
      endDate: body.endDate,
      submissionFile: body.submissionFile,
      otherSubmissionFile: body.otherSubmissionFile,
      description: body.description,
      submissionCategoryId: body.submissionCategoryId,
    },
  });
}
