import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import { DataEnvelope, Identifier, ListEnvelope, NotRead, Tolerant } from './common';
import { AnnouncementQuery } from './lists';
import { refused, type Route } from './route';

/**
 * One announcement. Only those with `publish` true enter the lists; missing or null is not
 * published. One without an id cannot be opened and is left out of the list.
 */
export const AnnouncementItem = Type.Object({
  id: Identifier,
  title1: Tolerant(Type.String({ description: 'Title' })),
  description1: Tolerant(Type.String({ description: 'Body text' })),
  image1: Tolerant(Type.String({ description: 'Absolute address of the picture' })),
  publish: Tolerant(Type.Boolean()),
  createdAt: NotRead('ISO 8601 with offset'),
});
export type AnnouncementItem = Static<typeof AnnouncementItem>;
export const AnnouncementListAnswer = ListEnvelope(AnnouncementItem);
export type AnnouncementListAnswer = Static<typeof AnnouncementListAnswer>;
export const AnnouncementAnswer = DataEnvelope(AnnouncementItem);
export type AnnouncementAnswer = Static<typeof AnnouncementAnswer>;

/** Path of one announcement: its identifier as text, as every path carries it. */
export const AnnouncementParams = Type.Object({
  id: Type.String({ title: 'Nomor pengumuman', minLength: 1, maxLength: 200 }),
});
export type AnnouncementParams = Static<typeof AnnouncementParams>;

export const ANNOUNCEMENT_ROUTES = {
  listAnnouncements: {
    method: 'GET',
    path: '/announcements',
    summary: 'Company announcements, published and not (the app keeps the published ones)',
    signedIn: true,
    query: AnnouncementQuery,
    answer: AnnouncementListAnswer,
  },
  getAnnouncement: {
    method: 'GET',
    path: '/announcements/{id}',
    summary: 'One announcement, published or not',
    signedIn: true,
    params: AnnouncementParams,
    answer: AnnouncementAnswer,
    failures: { 404: refused('No such announcement') },
  },
} satisfies Record<string, Route>;
