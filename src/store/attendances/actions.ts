import { getAttendaces } from '../../services/attendances';
import { createListAction } from '../listAction';
import { ERROR_ATTENDACES, START_ATTENDACES, SUCCESS_ATTENDACES } from './types';

export { clearStartDateEndDate, setEndDate, setStartDate } from '../logRange';

/** The attendance log's list: the employee's days within the picked range. */
export const getListAttendances = createListAction({
  query: (state) => state.attendances,
  operation: getAttendaces,
  start: { type: START_ATTENDACES },
  success: (data) => ({ type: SUCCESS_ATTENDACES, data }),
  error: { type: ERROR_ATTENDACES },
  logs: {
    start: 'start fetch getListAttendances',
    success: 'success fetch getListAttendances',
    error: 'error fetch getListAttendances',
  },
  isLog: true,
});
