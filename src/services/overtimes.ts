import { CAPTURE_ROUTES as ROUTES } from '../../contract/capture';
import { call } from './client';
import type { ListQuery, OvertimeClockInBody, OvertimeClockOutBody } from './wire';

/** The employee's own overtime entries, for the home slice's short list. */
export const getOvertimesMine = (query: ListQuery) =>
  call(ROUTES.listOvertimes, { query }).then((answer) => answer.data);

/** The same request as `getOvertimesMine`, for the overtime log. */
export const getOvertimes = getOvertimesMine;

export const patchOvertimesClockIn = (body: OvertimeClockInBody, idempotencyKey?: string) =>
  call(ROUTES.overtimeClockIn, { body, idempotencyKey });

/** Closes the open overtime; `id` is its own identifier, a number or a text, or JSON null. */
export const patchOvertimesClockOut = (body: OvertimeClockOutBody, idempotencyKey?: string) =>
  call(ROUTES.overtimeClockOut, { body, idempotencyKey });
