import { CATALOGUE_ROUTES as ROUTES } from '../../contract/catalogue';
import { call } from './client';

/** The work shifts; the list sits one level deeper than other payloads, at `data.data`. */
export const getShift = () => call(ROUTES.listShifts).then((answer) => answer.data.data);
