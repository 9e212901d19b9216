/*
 * Ties the attendance list operation to the slice description from `./reducer`, and passes on the
 * shared range actions, so importers get the fetch and its range from one module.
 */
import { getAttendaces } from '../../services/attendances';
import { createListAction } from '../listSlice';
import { attendancesList } from './reducer';

export { clearStartDateEndDate, setEndDate, setStartDate } from '../logRange';

/** The attendance log's fetch. */
export const getListAttendances = createListAction(attendancesList, {
  from: (state) => state.attendances,
  operation: getAttendaces,
  logs: {
    start: 'start fetch getListAttendances',
    success: 'success fetch getListAttendances',
    error: 'error fetch getListAttendances',
  },
});
