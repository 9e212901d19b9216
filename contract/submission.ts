import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import {
  DataEnvelope,
  Identifier,
  ListEnvelope,
  NotRead,
  Rows,
  StatusText,
  Tolerant,
} from './common';
import { Description } from './capture';
import { DAY_PATTERN } from './limits';
import { ListQuery } from './lists';
import { refused, type Route } from './route';

/**
 * A leave or permission category; the form offers `name` and sends `id` back. A category
 * without either cannot be offered and is left out of the list.
 */
export const SubmissionCategory = Type.Object({ id: Identifier, name: Type.String() });
export type SubmissionCategory = Static<typeof SubmissionCategory>;
export const CategoryListAnswer = DataEnvelope(Rows(SubmissionCategory));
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
  id: Tolerant(Identifier),
  createdAt: Tolerant(Type.String({ description: 'ISO 8601 with offset' })),
  startDate: Tolerant(Type.String({ description: '"YYYY-MM-DD"' })),
  endDate: Tolerant(Type.String({ description: '"YYYY-MM-DD"' })),
  submissionCategory: Tolerant(
    Type.Object({
      id: Tolerant(Identifier),
      name: Tolerant(Type.String({ description: "The category's display name" })),
    }),
  ),
  status: StatusText,
  canCancel: Tolerant(
    Type.Boolean({
      description:
        'The employee may still withdraw it (cancelSubmission): true while it is "Pending". Absent: the backend offers no withdrawal, and the app shows none',
    }),
  ),
  description: NotRead('As sent'),
  submissionFile: NotRead('Absolute address of the first attachment, or null'),
  otherSubmissionFile: NotRead('Absolute address of the second attachment, or null'),
  decisionNote: Tolerant(
    Type.String({
      description: "The approver's note with the latest decision, shown under the status",
    }),
  ),
});
export type SubmissionItem = Static<typeof SubmissionItem>;
export const SubmissionListAnswer = ListEnvelope(SubmissionItem);
export type SubmissionListAnswer = Static<typeof SubmissionListAnswer>;
export const SubmissionAnswer = DataEnvelope(SubmissionItem);
export type SubmissionAnswer = Static<typeof SubmissionAnswer>;

/** Path of one of the employee's requests: its identifier as text, as every path carries it. */
export const SubmissionParams = Type.Object({
  id: Type.String({ title: 'Nomor pengajuan', minLength: 1, maxLength: 200 }),
});
export type SubmissionParams = Static<typeof SubmissionParams>;

export const SUBMISSION_ROUTES = {
  listSubmissions: {
    method: 'GET',
    path: '/submissions/mine',
    summary: "The employee's own leave and permission requests",
    signedIn: true,
    query: ListQuery,
    answer: SubmissionListAnswer,
  },
  submitSubmission: {
    method: 'POST',
    path: '/submissions/submit',
    summary: 'File a leave or permission request; it starts as "Pending"',
    signedIn: true,
    idempotent: true,
    pictures: 2,
    body: SubmissionBody,
    answer: SubmissionAnswer,
  },
  cancelSubmission: {
    method: 'POST',
    path: '/submissions/{id}/cancel',
    summary:
      'Withdraw one of the employee\'s own requests while it is "Pending"; it leaves the lists. Withdrawing it again answers the same',
    signedIn: true,
    idempotent: true,
    params: SubmissionParams,
    answer: SubmissionAnswer,
    failures: {
      404: refused("No such request, or another employee's"),
      409: refused('The request was already approved or rejected: it cannot be withdrawn'),
    },
  },
  listCategories: {
    method: 'GET',
    path: '/submission-categories',
    summary: 'The request categories',
    signedIn: true,
    answer: CategoryListAnswer,
  },
} satisfies Record<string, Route>;
