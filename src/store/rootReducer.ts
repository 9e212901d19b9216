import { combineReducers } from 'redux';

import { announcementReducer } from './announcement/reducer';
import { attendacesReducer } from './attendances/reducer';
import { authReducer } from './auth/reducer';
import { SUCCESS_LOGOUT } from './auth/types';
import { homeReducer } from './home/reducer';
import { overtimesReducer } from './overtimes/reducer';
import { profileReducer } from './profile/reducer';
import { shiftReducer } from './shift/reducer';
import { submissionsReducer } from './submissions/reducer';
import type { AnyAction } from './types';

const slicesReducer = combineReducers({
  home: homeReducer,
  auth: authReducer,
  profile: profileReducer,
  submissions: submissionsReducer,
  overtimes: overtimesReducer,
  attendances: attendacesReducer,
  announcement: announcementReducer,
  shift: shiftReducer,
});

type SlicesState = ReturnType<typeof slicesReducer>;

/**
 * A sign-out returns every slice but `auth` to its initial state, so the next employee to sign
 * in on this phone never sees the previous one's profile or history, and no button stays stuck
 * in a request that a 401 cut short. `auth` handles the sign-out itself.
 */
export function rootReducer(state: SlicesState | undefined, action: AnyAction): SlicesState {
  if (action.type === SUCCESS_LOGOUT && state) {
    return slicesReducer({ auth: state.auth } as SlicesState, action);
  }
  return slicesReducer(state, action);
}
