/*
 * Ties the overtime service call to the list's start, success and error actions, reading its slice
 * from `state.overtimes`.
 */
import { getOvertimes } from '../../services/overtimes';
import { createListAction } from '../listSlice';
import { overtimesList } from './reducer';

/** The overtime log's fetch. */
export const getListOvertimes = createListAction(overtimesList, {
  from: (state) => state.overtimes,
  operation: getOvertimes,
  logs: { success: 'success fetch getListOvertimes', error: 'error fetch getListOvertimes' },
});
