import { getOvertimes } from '../../services/overtimes';
import { createListAction } from '../listAction';
import { ERROR_OVERTIMES, START_OVERTIMES, SUCCESS_OVERTIMES } from './types';

/** The overtime log's list: the employee's overtime entries within the picked range. */
export const getListOvertimes = createListAction({
  query: (state) => state.overtimes,
  operation: getOvertimes,
  start: { type: START_OVERTIMES },
  success: (data) => ({ type: SUCCESS_OVERTIMES, data }),
  error: { type: ERROR_OVERTIMES },
  logs: { success: 'success fetch getListOvertimes', error: 'error fetch getListOvertimes' },
  isLog: true,
});
