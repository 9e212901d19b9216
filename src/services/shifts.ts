import { authedRequest } from './client';
import type { ShiftListResponse } from './wire';

/** The work shifts; the list sits at `data.data` of the answer. */
export function getShift() {
  return authedRequest<ShiftListResponse>({ method: 'GET', path: '/shifts' });
}
