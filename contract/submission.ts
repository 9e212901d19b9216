import { Type, type Static } from '@sinclair/typebox';

import { DataEnvelope, Identifier, ListEnvelope, NotRead, Nullable, StatusText } from './common';
import { Description } from './capture';
import { DAY_PATTERN } from './limits';

/** A leave or permission category; the form offers `name` and sends `id` back. */
export const SubmissionCategory = Type.Object({ id: Identifier, name: Type.String() });
export type SubmissionCategory = Static<typeof SubmissionCategory>;
export const CategoryListAnswer = DataEnvelope(Type.Array(SubmissionCategory));
export type CategoryListAnswer = Static<typeof CategoryListAnswer>;

const attachment = (title: string) =>
  Type.String({
    title,
    default: '',
    description: 'Picture text "data:{mime};base64,{data}", or "" for none',
  });

export const SubmissionBody = Type.Object(
  {
    startDate: Type.String({
      title: 'Tanggal mulai',
      pattern: DAY_PATTERN,
      description: '"YYYY-MM-DD"',
    }),
    endDate: Type.String({
      title: 'Tanggal selesai',
      pattern: DAY_PATTERN,
      description: '"YYYY-MM-DD", not before `startDate`',
    }),
    submissionFile: Type.Optional(attachment('Lampiran pertama')),
    otherSubmissionFile: Type.Optional(attachment('Lampiran kedua')),
    description: Type.Optional(Description),
    submissionCategoryId: Type.Union([Identifier, Type.Literal('')], {
      title: 'Kategori pengajuan',
      description: 'The chosen category\'s id; "" when none was chosen, which is refused',
    }),
  },
  { additionalProperties: false },
);
export type SubmissionBody = Static<typeof SubmissionBody>;

/** One leave or permission request, as the rows draw it. */
export const SubmissionItem = Type.Object({
  id: Type.Optional(Identifier),
  createdAt: Type.Optional(Nullable(Type.String({ description: 'ISO 8601 with offset' }))),
  startDate: Type.Optional(Nullable(Type.String({ description: '"YYYY-MM-DD"' }))),
  endDate: Type.Optional(Nullable(Type.String({ description: '"YYYY-MM-DD"' }))),
  submissionCategory: Type.Optional(
    Nullable(
      Type.Object({
        id: Type.Optional(Identifier),
        name: Type.Optional(Nullable(Type.String({ description: "The category's display name" }))),
      }),
    ),
  ),
  status: Type.Optional(StatusText),
  description: NotRead('As sent'),
  submissionFile: NotRead('Absolute address of the first attachment, or null'),
  otherSubmissionFile: NotRead('Absolute address of the second attachment, or null'),
});
export type SubmissionItem = Static<typeof SubmissionItem>;
export const SubmissionListAnswer = ListEnvelope(SubmissionItem);
export type SubmissionListAnswer = Static<typeof SubmissionListAnswer>;
export const SubmissionAnswer = DataEnvelope(SubmissionItem);
export type SubmissionAnswer = Static<typeof SubmissionAnswer>;
