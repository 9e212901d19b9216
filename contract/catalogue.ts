import { Type, type Static } from '@sinclair/typebox';

import { DataEnvelope, Identifier } from './common';

/** A work shift; the app reads these four fields and keeps any other unchanged. */
export const Shift = Type.Object({
  id: Identifier,
  name: Type.String(),
  start_time: Type.String({ description: 'Shown as received ("HH:mm")' }),
  end_time: Type.String({ description: 'Shown as received ("HH:mm")' }),
});
export type Shift = Static<typeof Shift>;

/** The shift list sits one level deeper than other payloads: `data.data`. */
export const ShiftListAnswer = DataEnvelope(Type.Object({ data: Type.Array(Shift) }));
export type ShiftListAnswer = Static<typeof ShiftListAnswer>;
