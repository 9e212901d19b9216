import type { AnnouncementItem as WireAnnouncement } from '../../services/wire';

export const START_FETCH_ANNOUCEMENT = 'START_FETCH_ANNOUCEMENT';
export const SUCCESS_FETCH_ANNOUCEMENT = 'SUCCESS_FETCH_ANNOUCEMENT';
export const ERROR_FETCH_ANNOUCEMENT = 'ERROR_FETCH_ANNOUCEMENT';
export const START_FETCH_ANNOUCEMENT_DETAIL = 'START_FETCH_ANNOUCEMENT_DETAIL';
export const SUCCESS_FETCH_ANNOUCEMENT_DETAIL = 'SUCCESS_FETCH_ANNOUCEMENT_DETAIL';
export const ERROR_FETCH_ANNOUCEMENT_DETAIL = 'ERROR_FETCH_ANNOUCEMENT_DETAIL';

/** An announcement as the backend sent it; the screens read `id`, `title1`, `description1`, `image1`. */
export type AnnouncementItem = Partial<WireAnnouncement> & { [field: string]: unknown };

export type AnnouncementAction =
  | { type: typeof START_FETCH_ANNOUCEMENT }
  | { type: typeof SUCCESS_FETCH_ANNOUCEMENT; data: AnnouncementItem[] }
  | { type: typeof ERROR_FETCH_ANNOUCEMENT }
  | { type: typeof START_FETCH_ANNOUCEMENT_DETAIL }
  | { type: typeof SUCCESS_FETCH_ANNOUCEMENT_DETAIL; data: AnnouncementItem }
  | { type: typeof ERROR_FETCH_ANNOUCEMENT_DETAIL };
