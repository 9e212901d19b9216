import type { Failure } from '../../services/failure';
import type { RequestStatus } from '../types';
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

/** The profile before the first successful fetch, and when the backend answers with none. */
export function emptyProfile(): ProfileRecord {
  return {
    overtime: { clockIn: null, clockOut: null, id: null },
    clockIn: null,
    clockOut: null,
    user: {
      name: null,
      role: { name: null },
      email: null,
      phoneNumber: null,
      emergencyContact: null,
      address: null,
      gender: null,
      npwp: null,
      no_nrp: null,
      nik: null,
      bank_name: null,
      account_number: null,
      account_name: null,
    },
  };
}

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
  action: ProfileAction,
): ProfileState {
  switch (action.type) {
    case START_FETCH_PROFILE:
      return { ...state, status: 'process' };
    case SUCCESS_FETCH_PROFILE:
      return { ...state, status: 'success', profile: action.profile };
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
        errorUpdateProfile: action.error ?? {},
      };
    case RESET_FORM_PROFILE:
      return { ...state, statusUpdateProfile: 'idle', errorUpdateProfile: null };
    default:
      return state;
  }
}
