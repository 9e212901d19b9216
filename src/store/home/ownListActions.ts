import { getAttendacesMine } from '../../services/attendances';
import { getOvertimesMine } from '../../services/overtimes';
import { getSubmissionsMine } from '../../services/submissions';
import { createListAction } from '../listSlice';
import { ownAttendancesList, ownOvertimesList, ownSubmissionsList } from './ownLists';

/* The own lists' fetches, each reading its query from the home slice. The log lines are
   spelled as they have always been. */

export const getListAttendancesMine = createListAction(ownAttendancesList, {
  from: (state) => state.home,
  operation: getAttendacesMine,
  logs: {
    success: 'success fetch getListAttendancesMine',
    error: 'error fetch getListAttendancesMine',
    withRows: true,
  },
});

export const getListOvertimesMine = createListAction(ownOvertimesList, {
  from: (state) => state.home,
  operation: getOvertimesMine,
  logs: {
    success: 'success fetch getLisOvertimessMine',
    error: 'error fetch getLisOvertimessMine',
    withRows: true,
  },
});

export const getListSubmissionsMine = createListAction(ownSubmissionsList, {
  from: (state) => state.home,
  operation: getSubmissionsMine,
  logs: {
    success: 'success fetch getLisSubmissionsMine',
    error: 'error fetch getLisSubmissionsMine',
    withRows: true,
  },
});
