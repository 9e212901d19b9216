import { log } from '../../lib/logger';
import { getAnnoucement, getAnnoucementById } from '../../services/announcements';
import type { AnnouncementItem, AnnouncementQuery } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import type { AsyncThunk, RootState } from '../types';
import {
  ERROR_FETCH_ANNOUCEMENT,
  ERROR_FETCH_ANNOUCEMENT_DETAIL,
  START_FETCH_ANNOUCEMENT,
  START_FETCH_ANNOUCEMENT_DETAIL,
  SUCCESS_FETCH_ANNOUCEMENT,
  SUCCESS_FETCH_ANNOUCEMENT_DETAIL,
} from './types';

/** The full list and the home strip ask for different page sizes. */
export const FULL_LIST_TAKE = 100;
export const HOME_STRIP_TAKE = 5;
export const ANNOUNCEMENT_DEBOUNCE_MS = 100;

/** Only published announcements enter the lists; a missing or null `publish` is not published. */
function publishedOf(items: AnnouncementItem[]): AnnouncementItem[] {
  log('success fetch getListAnnoucement', items);
  return items.filter((item) => item.publish === true);
}

function listQuery(getState: () => RootState, take: number): AnnouncementQuery {
  const { page, order } = getState().announcement;
  return { page, take, order };
}

/**
 * One debounced wrapper per use, kept in the store's bookkeeping. Each merges only identical
 * queries, so the strip's five and the list's hundred never share an answer; a screen's first
 * fetch leaves at once, and identical fetches in a burst send one request.
 */
function fetchList(
  use: 'announcementFullList' | 'announcementHomeStrip',
  take: number,
): AsyncThunk {
  return runAsyncAction({
    start: { type: START_FETCH_ANNOUCEMENT },
    call: (getState, { requests }) =>
      requests.debounced(use, getAnnoucement, ANNOUNCEMENT_DEBOUNCE_MS)(listQuery(getState, take)),
    shape: publishedOf,
    success: (data) => ({ type: SUCCESS_FETCH_ANNOUCEMENT, data }),
    error: () => ({ type: ERROR_FETCH_ANNOUCEMENT }),
    signsOutOn401: true,
    logs: { start: 'start fetch getListAnnoucement', error: 'error fetch getListAnnoucement' },
  });
}

/** Up to a hundred announcements, for the announcement list screen. */
export function getListAnnoucement(): AsyncThunk {
  return fetchList('announcementFullList', FULL_LIST_TAKE);
}

/** Up to five announcements, for the home screen's strip. */
export function getListAnnoucementHome(): AsyncThunk {
  return fetchList('announcementHomeStrip', HOME_STRIP_TAKE);
}

/** One announcement, published or not; its id is passed on as the backend gave it. */
export function getAnnoucementDetail(itemId: number | string): AsyncThunk {
  return runAsyncAction({
    start: { type: START_FETCH_ANNOUCEMENT_DETAIL },
    call: () => getAnnoucementById(itemId),
    shape: (item) => {
      log('success fetch getAnnoucementDetail', item);
      return item;
    },
    success: (data) => ({ type: SUCCESS_FETCH_ANNOUCEMENT_DETAIL, data }),
    error: () => ({ type: ERROR_FETCH_ANNOUCEMENT_DETAIL }),
    signsOutOn401: true,
    logs: { start: 'start fetch getAnnoucementDetail', error: 'error fetch getAnnoucementDetail' },
  });
}
