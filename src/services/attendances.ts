import { AttendanceAnswer, AttendanceListAnswer } from '../../contract/capture';
import { checkedAnswer, echoOf } from './answer';
import { authedRequest } from './client';
import type {
  AttendanceItem,
  AttendanceResponse as Echo,
  ClockInBody,
  ClockOutBody,
  ListQuery,
} from './wire';

const ACCEPT_ANY = { Accept: '*/*' };

/** The employee's own attendance days, for the home slice's short list. */
export async function getAttendacesMine(query: ListQuery): Promise<AttendanceItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/attendances/mine', params: query });
  return checkedAnswer(AttendanceListAnswer, response).data;
}

/** The same request as `getAttendacesMine`, for the attendance log. */
export async function getAttendaces(query: ListQuery): Promise<AttendanceItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/attendances/mine', params: query });
  return checkedAnswer(AttendanceListAnswer, response).data;
}

/** Records today's clock-in (a PATCH, whatever the name says). `shiftId` goes only when given. */
export async function postClockIn(body: ClockInBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'PATCH',
    path: '/attendances/clock-in',
    body: {
      clockInPhoto: body.clockInPhoto,
      clockInLongitude: body.clockInLongitude,
      clockInLatitude: body.clockInLatitude,
      description: body.description,
      ...('shiftId' in body && body.shiftId !== undefined ? { shiftId: body.shiftId } : {}),
    },
    headers: ACCEPT_ANY,
  });
  return echoOf(AttendanceAnswer, response);
}

/** Records today's clock-out (a PATCH, whatever the name says). */
export async function postClockOut(body: ClockOutBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'PATCH',
    path: '/attendances/clock-out',
    body: {
      clockOutPhoto: body.clockOutPhoto,
      clockOutLongitude: body.clockOutLongitude,
      clockOutLatitude: body.clockOutLatitude,
      description: body.description,
    },
    headers: ACCEPT_ANY,
  });
  return echoOf(AttendanceAnswer, response);
}
