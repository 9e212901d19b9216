import { Type, type Static } from '@sinclair/typebox';

import { SortOrder } from './common';
import { LIST_PAGE_MAX, LIST_TAKE_MAX, OPTIONAL_DAY_PATTERN, SEARCH_MAX_LENGTH } from './limits';

const page = Type.Integer({
  title: 'Halaman',
  minimum: 1,
  maximum: LIST_PAGE_MAX,
  default: 1,
});
const take = Type.Integer({
  title: 'Jumlah data',
  minimum: 1,
  default: 10,
  description: `Rows per page; more than ${LIST_TAKE_MAX} is cut to ${LIST_TAKE_MAX}`,
});
const order = Type.Union(SortOrder.anyOf, {
  title: 'Urutan',
  default: 'DESC',
  description: 'By day',
});
const day = (title: string) =>
  Type.String({
    title,
    pattern: OPTIONAL_DAY_PATTERN,
    description: '"YYYY-MM-DD", both ends included',
  });

/** Query of the history lists. */
export const ListQuery = Type.Object(
  {
    page: Type.Optional(page),
    take: Type.Optional(take),
    order: Type.Optional(order),
    search: Type.Optional(
      Type.String({
        title: 'Kata kunci',
        maxLength: SEARCH_MAX_LENGTH,
        default: '',
        description: 'Matched literally against status, descriptions, shift or category name',
      }),
    ),
    startDate: Type.Optional(day('Tanggal mulai')),
    endDate: Type.Optional(day('Tanggal selesai')),
  },
  { additionalProperties: false },
);
export type ListQuery = Static<typeof ListQuery>;

/** Query of the announcement list. */
export const AnnouncementQuery = Type.Object(
  { page: Type.Optional(page), take: Type.Optional(take), order: Type.Optional(order) },
  { additionalProperties: false },
);
export type AnnouncementQuery = Static<typeof AnnouncementQuery>;
