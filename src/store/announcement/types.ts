/*
 * Defines the action types that the announcement thunks dispatch and the reducer switches on, and
 * passes the item type on to the reducer.
 */
import type { AnnouncementItem } from '../../services/wire';

export type { AnnouncementItem };

/**
 * Declared without a `string` annotation, so each constant keeps its literal type; the union below
 * needs that to tell its members apart.
 */
export const START_FETCH_ANNOUCEMENT = 'START_FETCH_ANNOUCEMENT';
export const SUCCESS_FETCH_ANNOUCEMENT = 'SUCCESS_FETCH_ANNOUCEMENT';
export const ERROR_FETCH_ANNOUCEMENT = 'ERROR_FETCH_ANNOUCEMENT';
export const START_FETCH_ANNOUCEMENT_DETAIL = 'START_FETCH_ANNOUCEMENT_DETAIL';
export const SUCCESS_FETCH_ANNOUCEMENT_DETAIL = 'SUCCESS_FETCH_ANNOUCEMENT_DETAIL';
export const ERROR_FETCH_ANNOUCEMENT_DETAIL = 'ERROR_FETCH_ANNOUCEMENT_DETAIL';

/**
 * Only the two SUCCESS members carry `data`, a list in one and a single item in the other.
 * Checking `type` narrows the union, so the reducer can read `action.data` without a cast.
 */
export type AnnouncementAction =
  | { type: typeof START_FETCH_ANNOUCEMENT }
  | { type: typeof SUCCESS_FETCH_ANNOUCEMENT; data: AnnouncementItem[] }
  | { type: typeof ERROR_FETCH_ANNOUCEMENT }
  | { type: typeof START_FETCH_ANNOUCEMENT_DETAIL }
  | { type: typeof SUCCESS_FETCH_ANNOUCEMENT_DETAIL; data: AnnouncementItem }
  | { type: typeof ERROR_FETCH_ANNOUCEMENT_DETAIL };
