import { ANNOUNCEMENT_ROUTES as ROUTES } from '../../contract/announcement';
import { call } from './client';
import type { AnnouncementQuery, Identifier } from './wire';

export const getAnnoucement = (query: AnnouncementQuery) =>
  call(ROUTES.listAnnouncements, { query }).then((answer) => answer.data);

/** One announcement; the identifier is escaped so it can only ever name one path segment. */
export const getAnnoucementById = (id: Identifier) =>
  call(ROUTES.getAnnouncement, { params: { id } }).then((answer) => answer.data);
