import { ShiftListAnswer } from '../../contract/catalogue';
import { checkedAnswer } from './answer';
import { authedRequest } from './client';
import type { Shift } from './wire';

/** The work shifts; the list sits one level deeper than other payloads, at `data.data`. */
export async function getShift(): Promise<Shift[]> {
  const response = await authedRequest({ method: 'GET', path: '/shifts' });
  return checkedAnswer(ShiftListAnswer, response).data.data;
}
