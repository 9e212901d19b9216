import { getSubmissions } from '../../services/submissions';
import { createListAction } from '../listAction';
import { ERROR_SUBMISSIONS, START_SUBMISSIONS, SUCCESS_SUBMISSIONS } from './types';

/** The request log's list: the employee's requests within the picked range. */
export const getListSubmissions = createListAction({
  query: (state) => state.submissions,
  operation: getSubmissions,
  start: { type: START_SUBMISSIONS },
  success: (data) => ({ type: SUCCESS_SUBMISSIONS, data }),
  error: { type: ERROR_SUBMISSIONS },
  logs: { success: 'success fetch getListSubmissions', error: 'error fetch getListSubmissions' },
  isLog: true,
});
