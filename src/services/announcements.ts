import { AnnouncementAnswer, AnnouncementListAnswer } from '../../contract/announcement';
import { checkedAnswer } from './answer';
import { authedRequest } from './client';
import type { AnnouncementItem, AnnouncementQuery, Identifier } from './wire';

export async function getAnnoucement(query: AnnouncementQuery): Promise<AnnouncementItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/announcements', params: query });
  return checkedAnswer(AnnouncementListAnswer, response).data;
}

/** One announcement; the identifier is escaped so it can only ever name one path segment. */
export async function getAnnoucementById(id: Identifier): Promise<AnnouncementItem> {
  const response = await authedRequest({
    method: 'GET',
    path: `/announcements/${encodeURIComponent(String(id))}`,
  });
  return checkedAnswer(AnnouncementAnswer, response).data;
}
