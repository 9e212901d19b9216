import { getAttendacesMine } from '../../services/attendances';
import { getOvertimesMine } from '../../services/overtimes';
import { getSubmissionsMine } from '../../services/submissions';
import { createListAction, type ListQueryFields } from '../listAction';
import type { RootState } from '../types';
import {
  ERROR_ATTENDACE_MINE,
  ERROR_OVERTIME_MINE,
  ERROR_SUBMISSION_MINE,
  START_ATTENDACE_MINE,
  START_OVERTIME_MINE,
  START_SUBMISSION_MINE,
  SUCCESS_ATTENDACE_MINE,
  SUCCESS_OVERTIME_MINE,
  SUCCESS_SUBMISSION_MINE,
} from './types';

/* Each own list's query, read from the slice when its request is built. */

const attendanceQuery = ({ home }: RootState): ListQueryFields => ({
  page: home.pageAttendaceMine,
  take: home.takeAttendaceMine,
  order: home.orderAttendaceMine,
  keyword: home.keywordAttendaceMine,
  startDate: home.startDateAttendaceMine,
  endDate: home.endDateAttendaceMine,
});

const overtimeQuery = ({ home }: RootState): ListQueryFields => ({
  page: home.pageOvertimesMine,
  take: home.takeOvertimesMine,
  order: home.orderOvertimesMine,
  keyword: home.keywordOvertimesMine,
  startDate: home.startDateOvertimesMine,
  endDate: home.endDateOvertimesMine,
});

const requestQuery = ({ home }: RootState): ListQueryFields => ({
  page: home.pageSubmissionsMine,
  take: home.takeSubmissionsMine,
  order: home.orderSubmissionsMine,
  keyword: home.keywordSubmissionsMine,
  startDate: home.startDateSubmissionsMine,
  endDate: home.endDateSubmissionsMine,
});

export const getListAttendancesMine = createListAction({
  query: attendanceQuery,
  operation: getAttendacesMine,
  start: { type: START_ATTENDACE_MINE },
  success: (data) => ({ type: SUCCESS_ATTENDACE_MINE, data }),
  error: { type: ERROR_ATTENDACE_MINE },
  logs: {
    success: 'success fetch getListAttendancesMine',
    error: 'error fetch getListAttendancesMine',
    withRows: true,
  },
  isLog: false,
});

export const getListOvertimesMine = createListAction({
  query: overtimeQuery,
  operation: getOvertimesMine,
  start: { type: START_OVERTIME_MINE },
  success: (data) => ({ type: SUCCESS_OVERTIME_MINE, data }),
  error: { type: ERROR_OVERTIME_MINE },
  logs: {
    success: 'success fetch getLisOvertimessMine',
    error: 'error fetch getLisOvertimessMine',
    withRows: true,
  },
  isLog: false,
});

export const getListSubmissionsMine = createListAction({
  query: requestQuery,
  operation: getSubmissionsMine,
  start: { type: START_SUBMISSION_MINE },
  success: (data) => ({ type: SUCCESS_SUBMISSION_MINE, data }),
  error: { type: ERROR_SUBMISSION_MINE },
  logs: {
    success: 'success fetch getLisSubmissionsMine',
    error: 'error fetch getLisSubmissionsMine',
    withRows: true,
  },
  isLog: false,
});
