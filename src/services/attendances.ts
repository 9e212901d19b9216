import { authedRequest } from './client';
import type {
  AttendanceListResponse,
  AttendanceResponse,
  ClockInBody,
  ClockOutBody,
  ListQuery,
} from './wire';

const ACCEPT_ANY = { Accept: '*/*' };

/** The employee's own attendance days, for the home slice's short list. */
export function getAttendacesMine(query: ListQuery) {
  return authedRequest<AttendanceListResponse>({
    method: 'GET',
    path: '/attendances/mine',
    params: query,
  });
}

/** The same request as `getAttendacesMine`, for the attendance log. */
export function getAttendaces(query: ListQuery) {
  return authedRequest<AttendanceListResponse>({
    method: 'GET',
    path: '/attendances/mine',
    params: query,
  });
}

/** Records today's clock-in (a PATCH, whatever the name says). `shiftId` goes only when given. */
export function postClockIn(body: ClockInBody) {
  return authedRequest<AttendanceResponse>({
    method: 'PATCH',
    path: '/attendances/clock-in',
    carriesPictures: true,
    body: {
      clockInPhoto: body.clockInPhoto,
      clockInLongitude: body.clockInLongitude,
      clockInLatitude: body.clockInLatitude,
      description: body.description,
      ...('shiftId' in body && body.shiftId !== undefined ? { shiftId: body.shiftId } : {}),
    },
    headers: ACCEPT_ANY,
  });
}

/** Records today's clock-out (a PATCH, whatever the name says). */
export function postClockOut(body: ClockOutBody) {
  return authedRequest<AttendanceResponse>({
    method: 'PATCH',
    path: '/attendances/clock-out',
    carriesPictures: true,
    body: {
      clockOutPhoto: body.clockOutPhoto,
      clockOutLongitude: body.clockOutLongitude,
      clockOutLatitude: body.clockOutLatitude,
      description: body.description,
    },
    headers: ACCEPT_ANY,
  });
}
