import { getAttendaces } from '../../services/attendances';
import { createLogListAction } from './logList';
import { ERROR_ATTENDACES, START_ATTENDACES, SUCCESS_ATTENDACES } from './types';

export { clearStartDateEndDate, setEndDate, setStartDate } from './logList';

/** The attendance log's list: the employee's days within the picked range. */
export const getListAttendances = createLogListAction({
  fields: (state) => state.attendances,
  operation: getAttendaces,
  types: { start: START_ATTENDACES, success: SUCCESS_ATTENDACES, error: ERROR_ATTENDACES },
  logs: {
    start: 'start fetch getListAttendances',
    success: 'success fetch getListAttendances',
    error: 'error fetch getListAttendances',
  },
});
