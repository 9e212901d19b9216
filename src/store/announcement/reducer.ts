/*
 * Holds the announcement state and computes the next one from each action. List and detail have
 * separate status and data fields, so a fetch of one leaves the other alone. A fetch moves its
 * status to 'process' and then to 'success' or 'error', and only success replaces the data. The
 * list actions read `page` and `order` from here to build their query.
 */
import type { SortOrder } from '../../services/wire';
import type { RequestStatus } from '../types';
import {
  ERROR_FETCH_ANNOUCEMENT,
  ERROR_FETCH_ANNOUCEMENT_DETAIL,
  START_FETCH_ANNOUCEMENT,
  START_FETCH_ANNOUCEMENT_DETAIL,
  SUCCESS_FETCH_ANNOUCEMENT,
  SUCCESS_FETCH_ANNOUCEMENT_DETAIL,
  type AnnouncementAction,
  type AnnouncementItem,
} from './types';

export interface AnnouncementState {
  statusList: RequestStatus;
  page: number;
  /** Held for completeness; each list action sends its own page size. */
  take: number;
  order: SortOrder;
  /** Shared by the home strip and the full list: the last list to arrive is what both show. */
  dataList: AnnouncementItem[];
  statusDetail: RequestStatus;
  /**
   * Null until the first detail arrives; a later failure keeps the previous record, so read it
   * together with `statusDetail`.
   */
  dataDetail: AnnouncementItem | null;
}

export const initialAnnouncementState: AnnouncementState = {
  statusList: 'idle',
  page: 1,
  take: 5,
  order: 'DESC',
  dataList: [],
  statusDetail: 'idle',
  dataDetail: null,
};

export function announcementReducer(
  state: AnnouncementState = initialAnnouncementState,
  action: AnnouncementAction,
): AnnouncementState {
  switch (action.type) {
    case START_FETCH_ANNOUCEMENT:
      // The old list stays in place during a new fetch, so 'process' does not mean that `dataList`
      // is empty.
      return { ...state, statusList: 'process' };
    case SUCCESS_FETCH_ANNOUCEMENT:
      return { ...state, statusList: 'success', dataList: action.data };
    case ERROR_FETCH_ANNOUCEMENT:
      return { ...state, statusList: 'error' };
    case START_FETCH_ANNOUCEMENT_DETAIL:
      return { ...state, statusDetail: 'process' };
    case SUCCESS_FETCH_ANNOUCEMENT_DETAIL:
      return { ...state, statusDetail: 'success', dataDetail: action.data };
    case ERROR_FETCH_ANNOUCEMENT_DETAIL:
      return { ...state, statusDetail: 'error' };
    default:
      // Returning the same object tells subscribers that compare by reference that nothing
      // changed.
      return state;
  }
}
