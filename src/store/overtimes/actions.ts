import { getOvertimes } from '../../services/overtimes';
import { createLogListAction } from '../attendances/logList';
import { ERROR_OVERTIMES, START_OVERTIMES, SUCCESS_OVERTIMES } from './types';

/** The overtime log's list: the employee's overtime entries within the picked range. */
export const getListOvertimes = createLogListAction({
  fields: (state) => state.overtimes,
  operation: getOvertimes,
  types: { start: START_OVERTIMES, success: SUCCESS_OVERTIMES, error: ERROR_OVERTIMES },
  logs: { success: 'success fetch getListOvertimes', error: 'error fetch getListOvertimes' },
});
