import { isRecord, toFailure, type Failure } from '../../services/failure';
import type { AnyAction, RequestStatus } from '../types';
import { emptyProfile, toProfileRecord } from './profileRecord';
import {
  ERROR_FETCH_PROFILE,
  ERROR_UPDATE_PROFILE,
  RESET_FORM_PROFILE,
  START_FETCH_PROFILE,
  START_UPDATE_PROFILE,
  SUCCESS_FETCH_PROFILE,
  SUCCESS_UPDATE_PROFILE,
  type ProfileAction,
  type ProfileRecord,
} from './types';

export { emptyProfile } from './profileRecord';

export interface ProfileState {
  /** Progress of the last fetch. */
  status: RequestStatus;
  /** The last fetched profile; the empty profile until the first success. */
  profile: ProfileRecord;
  /** Progress of the last update. */
  statusUpdateProfile: RequestStatus;
  /** Why the last update failed, for the failure alert; null otherwise. */
  errorUpdateProfile: Failure | null;
}

export const initialProfileState: ProfileState = {
  status: 'idle',
  profile: emptyProfile(),
  statusUpdateProfile: 'idle',
  errorUpdateProfile: null,
};

export function profileReducer(
  state: ProfileState = initialProfileState,
  incoming: AnyAction | ProfileAction,
): ProfileState {
  const action = incoming as ProfileAction;
  switch (action.type) {
    case START_FETCH_PROFILE:
      return { ...state, status: 'process' };
    case SUCCESS_FETCH_PROFILE:
      return { ...state, status: 'success', profile: toProfileRecord(action.profile) };
    case ERROR_FETCH_PROFILE:
      return { ...state, status: 'error' };
    case START_UPDATE_PROFILE:
      return { ...state, statusUpdateProfile: 'process', errorUpdateProfile: null };
    case SUCCESS_UPDATE_PROFILE:
      return { ...state, statusUpdateProfile: 'success', errorUpdateProfile: null };
    case ERROR_UPDATE_PROFILE:
      return {
        ...state,
        statusUpdateProfile: 'error',
        errorUpdateProfile: isRecord(action.error) ? toFailure(action.error) : {},
      };
    case RESET_FORM_PROFILE:
      return { ...state, statusUpdateProfile: 'idle', errorUpdateProfile: null };
    default:
      return state;
  }
}
