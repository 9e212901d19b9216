import { authedRequest } from './client';
import type {
  ListQuery,
  OvertimeClockInBody,
  OvertimeClockOutBody,
  OvertimeListResponse,
  OvertimeResponse,
} from './wire';

/** The employee's own overtime entries, for the home slice's short list. */
export function getOvertimesMine(query: ListQuery) {
  return authedRequest<OvertimeListResponse>({
    method: 'GET',
    path: '/overtimes/mine',
    params: query,
  });
}

/** The same request as `getOvertimesMine`, for the overtime log. */
export function getOvertimes(query: ListQuery) {
  return authedRequest<OvertimeListResponse>({
    method: 'GET',
    path: '/overtimes/mine',
    params: query,
  });
}

export function patchOvertimesClockIn(body: OvertimeClockInBody) {
  return authedRequest<OvertimeResponse>({
    method: 'PATCH',
    path: '/overtimes/clock-in',
    carriesPictures: true,
    body: {
      clockInPhoto: body.clockInPhoto,
      clockInLongitude: body.clockInLongitude,
      clockInLatitude: body.clockInLatitude,
      description: body.description,
    },
  });
}

/** Closes the open overtime; `id` is sent even when it is null. */
export function patchOvertimesClockOut(body: OvertimeClockOutBody) {
  return authedRequest<OvertimeResponse>({
    method: 'PATCH',
    path: '/overtimes/clock-out',
    carriesPictures: true,
    body: {
      clockOutPhoto: body.clockOutPhoto,
      clockOutLongitude: body.clockOutLongitude,
      clockOutLatitude: body.clockOutLatitude,
      description: body.description,
      id: body.id ?? null,
    },
  });
}
