import { authedRequest } from './client';
import type { AnnouncementListResponse, AnnouncementQuery, AnnouncementResponse } from './wire';

export function getAnnoucement(query: AnnouncementQuery) {
  return authedRequest<AnnouncementListResponse>({
    method: 'GET',
    path: '/announcements',
    params: query,
  });
}

/** One announcement; the identifier is escaped so it can only ever name one path segment. */
export function getAnnoucementById(id: number | string) {
  return authedRequest<AnnouncementResponse>({
    method: 'GET',
    path: `/announcements/${encodeURIComponent(String(id))}`,
  });
}
