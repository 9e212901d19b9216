/*
 * Binds the submissions service call to the list description that the reducer also uses, so both
 * share the same record types.
 */
import { getSubmissions } from '../../services/submissions';
import { createListAction } from '../listSlice';
import { submissionsList } from './reducer';

/** The request log's fetch. */
export const getListSubmissions = createListAction(submissionsList, {
  from: (state) => state.submissions,
  operation: getSubmissions,
  logs: { success: 'success fetch getListSubmissions', error: 'error fetch getListSubmissions' },
});
