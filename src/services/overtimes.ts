import { OvertimeAnswer, OvertimeListAnswer } from '../../contract/capture';
import { checkedAnswer, echoOf } from './answer';
import { authedRequest } from './client';
import type {
  ListQuery,
  OvertimeResponse as Echo,
  OvertimeClockInBody,
  OvertimeClockOutBody,
  OvertimeItem,
} from './wire';

/** The employee's own overtime entries, for the home slice's short list. */
export async function getOvertimesMine(query: ListQuery): Promise<OvertimeItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/overtimes/mine', params: query });
  return checkedAnswer(OvertimeListAnswer, response).data;
}

/** The same request as `getOvertimesMine`, for the overtime log. */
export async function getOvertimes(query: ListQuery): Promise<OvertimeItem[]> {
  const response = await authedRequest({ method: 'GET', path: '/overtimes/mine', params: query });
  return checkedAnswer(OvertimeListAnswer, response).data;
}

export async function patchOvertimesClockIn(body: OvertimeClockInBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'PATCH',
    path: '/overtimes/clock-in',
    body: {
      clockInPhoto: body.clockInPhoto,
      clockInLongitude: body.clockInLongitude,
      clockInLatitude: body.clockInLatitude,
      description: body.description,
    },
  });
  return echoOf(OvertimeAnswer, response);
}

/** Closes the open overtime; `id` is its own identifier, a number or a text, or JSON null. */
export async function patchOvertimesClockOut(body: OvertimeClockOutBody): Promise<Echo | null> {
  const response = await authedRequest({
    method: 'PATCH',
    path: '/overtimes/clock-out',
    body: {
      clockOutPhoto: body.clockOutPhoto,
      clockOutLongitude: body.clockOutLongitude,
      clockOutLatitude: body.clockOutLatitude,
      description: body.description,
      id: body.id ?? null,
    },
  });
  return echoOf(OvertimeAnswer, response);
}
