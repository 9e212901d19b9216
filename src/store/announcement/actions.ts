import { debounceRequest } from '../../lib/debounceRequest';
import { log } from '../../lib/logger';
import { getAnnoucement, getAnnoucementById } from '../../services/announcements';
import { isRecord } from '../../services/failure';
import type { AnnouncementQuery } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import type { AppThunk, RootState } from '../types';
import {
  ERROR_FETCH_ANNOUCEMENT,
  ERROR_FETCH_ANNOUCEMENT_DETAIL,
  START_FETCH_ANNOUCEMENT,
  START_FETCH_ANNOUCEMENT_DETAIL,
  SUCCESS_FETCH_ANNOUCEMENT,
  SUCCESS_FETCH_ANNOUCEMENT_DETAIL,
  type AnnouncementItem,
} from './types';

/** The full list and the home strip ask for different page sizes. */
export const FULL_LIST_TAKE = 100;
export const HOME_STRIP_TAKE = 5;
export const ANNOUNCEMENT_DEBOUNCE_MS = 100;

// One debounced wrapper per use. Each merges only identical queries, so the strip's five and the
// list's hundred never share an answer, and a burst of identical fetches sends one request.
const requestFullList = debounceRequest(getAnnoucement, ANNOUNCEMENT_DEBOUNCE_MS);
const requestHomeStrip = debounceRequest(getAnnoucement, ANNOUNCEMENT_DEBOUNCE_MS);

/** Only published announcements enter the lists; a missing or null `publish` is not published. */
function publishedOf(payload: unknown): AnnouncementItem[] {
  if (!Array.isArray(payload)) throw new TypeError('The announcement answer is not a list');
  log('success fetch getListAnnoucement', payload);
  return payload.filter((item: unknown): item is AnnouncementItem => {
    if (!isRecord(item)) throw new TypeError('An announcement is not a record');
    return item.publish === true;
  });
}

function listQuery(getState: () => RootState, take: number): AnnouncementQuery {
  const { page, order } = getState().announcement;
  return { page, take, order };
}

function fetchList(
  request: (query: AnnouncementQuery) => ReturnType<typeof getAnnoucement>,
  take: number,
): AppThunk {
  return runAsyncAction<AnnouncementItem[]>({
    start: { type: START_FETCH_ANNOUCEMENT },
    call: (getState) => request(listQuery(getState, take)),
    shape: publishedOf,
    success: (data) => ({ type: SUCCESS_FETCH_ANNOUCEMENT, data }),
    error: () => ({ type: ERROR_FETCH_ANNOUCEMENT }),
    signsOutOn401: true,
    logs: { start: 'start fetch getListAnnoucement', error: 'error fetch getListAnnoucement' },
  });
}

/** Up to a hundred announcements, for the announcement list screen. */
export function getListAnnoucement(): AppThunk {
  return fetchList(requestFullList, FULL_LIST_TAKE);
}

/** Up to five announcements, for the home screen's strip. */
export function getListAnnoucementHome(): AppThunk {
  return fetchList(requestHomeStrip, HOME_STRIP_TAKE);
}

/** One announcement, published or not. */
export function getAnnoucementDetail(itemId: number | string): AppThunk {
  return runAsyncAction<AnnouncementItem>({
    start: { type: START_FETCH_ANNOUCEMENT_DETAIL },
    call: () => getAnnoucementById(itemId),
    shape: (payload) => {
      if (!isRecord(payload)) throw new TypeError('The announcement answer is not a record');
      log('success fetch getAnnoucementDetail', payload);
      return payload as AnnouncementItem;
    },
    success: (data) => ({ type: SUCCESS_FETCH_ANNOUCEMENT_DETAIL, data }),
    error: () => ({ type: ERROR_FETCH_ANNOUCEMENT_DETAIL }),
    signsOutOn401: true,
    logs: { start: 'start fetch getAnnoucementDetail', error: 'error fetch getAnnoucementDetail' },
  });
}
