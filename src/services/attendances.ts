import { CAPTURE_ROUTES as ROUTES } from '../../contract/capture';
import { call } from './client';
import type { ClockInBody, ClockOutBody, ListQuery } from './wire';

/*
 * Each service imports its routes from their own file of the contract, not from its index: the
 * app's bundle then carries the routes it calls, not the table the server and the published
 * description use.
 */

/** The employee's own attendance days, for the home slice's short list. */
export const getAttendacesMine = (query: ListQuery) =>
  call(ROUTES.listAttendances, { query }).then((answer) => answer.data);

/** The same request as `getAttendacesMine`, for the attendance log. */
export const getAttendaces = getAttendacesMine;

/** Records today's clock-in (a PATCH, whatever the name says). `shiftId` goes only when given. */
export const postClockIn = (body: ClockInBody, idempotencyKey?: string) =>
  call(ROUTES.clockIn, { body, idempotencyKey });

/** Records today's clock-out (a PATCH, whatever the name says). */
export const postClockOut = (body: ClockOutBody, idempotencyKey?: string) =>
  call(ROUTES.clockOut, { body, idempotencyKey });
