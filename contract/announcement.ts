import { Type, type Static } from '@sinclair/typebox';

import { DataEnvelope, Identifier, ListEnvelope, NotRead, Nullable } from './common';

/** One announcement. Only those with `publish` true enter the lists; missing or null is not published. */
export const AnnouncementItem = Type.Object({
  id: Identifier,
  title1: Type.Optional(Nullable(Type.String({ description: 'Title' }))),
  description1: Type.Optional(Nullable(Type.String({ description: 'Body text' }))),
  image1: Type.Optional(Nullable(Type.String({ description: 'Absolute address of the picture' }))),
  publish: Type.Optional(Nullable(Type.Boolean())),
  createdAt: NotRead('ISO 8601 with offset'),
});
export type AnnouncementItem = Static<typeof AnnouncementItem>;
export const AnnouncementListAnswer = ListEnvelope(AnnouncementItem);
export type AnnouncementListAnswer = Static<typeof AnnouncementListAnswer>;
export const AnnouncementAnswer = DataEnvelope(AnnouncementItem);
export type AnnouncementAnswer = Static<typeof AnnouncementAnswer>;

/** Path of one announcement. */
export const AnnouncementParams = Type.Object({
  id: Type.Union([Type.Number(), Type.String()], { title: 'Nomor pengumuman' }),
});
export type AnnouncementParams = Static<typeof AnnouncementParams>;
