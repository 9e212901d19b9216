import type { Static } from '@sinclair/typebox';

import { Type } from './builders';
import { DataEnvelope, Identifier, Rows, Tolerant } from './common';
import type { Route } from './route';

/**
 * A work shift; the app reads these four fields and keeps any other unchanged. A shift without
 * an id cannot be chosen and is left out of the list; a missing time shows "-:-".
 */
export const Shift = Type.Object({
  id: Identifier,
  name: Tolerant(Type.String()),
  start_time: Tolerant(Type.String({ description: 'Shown as received ("HH:mm")' })),
  end_time: Tolerant(Type.String({ description: 'Shown as received ("HH:mm")' })),
});
export type Shift = Static<typeof Shift>;

/** The shift list sits one level deeper than other payloads: `data.data`. */
export const ShiftListAnswer = DataEnvelope(Type.Object({ data: Rows(Shift) }));
export type ShiftListAnswer = Static<typeof ShiftListAnswer>;

export const CATALOGUE_ROUTES = {
  listShifts: {
    method: 'GET',
    path: '/shifts',
    summary: 'The work shifts (the list sits at `data.data`)',
    signedIn: true,
    answer: ShiftListAnswer,
  },
} satisfies Record<string, Route>;
