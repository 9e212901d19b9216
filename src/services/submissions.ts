import {
  CategoryListAnswer,
  SubmissionAnswer,
  SubmissionListAnswer,
} from '../../contract/submission';
import { checkedAnswer, echoOf } from './answer';
import { authedRequest } from './client';
import type {
  ListQuery,
  SubmissionResponse as Echo,
  SubmissionBody,
  SubmissionCategory,
  SubmissionItem,
} from './wire';

/** The leave and permission categories the request form offers. */
export async function getCategorySubmission(): Promise<SubmissionCategory[]> {
  const response = await authedRequest({ method: 'GET', path: '/submission-categories' });
  return checkedAnswer(CategoryListAnswer, response).data;
}

/** The employee's own requests, for the home slice's short list. */
export async function getSubmissionsMine(query: ListQuery): Promise<SubmissionItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/submissions/mine', params: query });
  return checkedAnswer(SubmissionListAnswer, response).data;
}

/** The same request as `getSubmissionsMine`, for the request log. */
export async function getSubmissions(query: ListQuery): Promise<SubmissionItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/submissions/mine', params: query });
  return checkedAnswer(SubmissionListAnswer, response).data;
}

/** Files a request. The body is written field by field so the wire order never depends on the caller. */
export async function postSubmission(body: SubmissionBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'POST',
    path: '/submissions/submit',
    body: {
      startDate: body.startDate,
      endDate: body.endDate,
      submissionFile: body.submissionFile,
      otherSubmissionFile: body.otherSubmissionFile,
      description: body.description,
      submissionCategoryId: body.submissionCategoryId,
    },
  });
  return echoOf(SubmissionAnswer, response);
}
