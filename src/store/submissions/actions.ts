import { getSubmissions } from '../../services/submissions';
import { createLogListAction } from '../attendances/logList';
import { ERROR_SUBMISSIONS, START_SUBMISSIONS, SUCCESS_SUBMISSIONS } from './types';

/** The request log's list: the employee's requests within the picked range. */
export const getListSubmissions = createLogListAction({
  fields: (state) => state.submissions,
  operation: getSubmissions,
  types: { start: START_SUBMISSIONS, success: SUCCESS_SUBMISSIONS, error: ERROR_SUBMISSIONS },
  logs: { success: 'success fetch getListSubmissions', error: 'error fetch getListSubmissions' },
});
