import { combineReducers } from 'redux';

import { announcementReducer } from './announcement/reducer';
import { attendacesReducer } from './attendances/reducer';
import { authReducer } from './auth/reducer';
import { SUCCESS_LOGOUT } from './auth/types';
import { homeReducer } from './home/reducer';
import { interruptedReducer } from './interrupted/reducer';
import { keptReducer } from './kept/reducer';
import { withdrawalsReducer } from './withdrawals/reducer';
import { overtimesReducer } from './overtimes/reducer';
import { profileReducer } from './profile/reducer';
import { shiftReducer } from './shift/reducer';
import { submissionsReducer } from './submissions/reducer';
import type { AnyAction, AppAction } from './types';

const slicesReducer = combineReducers({
  home: homeReducer,
  auth: authReducer,
  profile: profileReducer,
  submissions: submissionsReducer,
  overtimes: overtimesReducer,
  attendances: attendacesReducer,
  announcement: announcementReducer,
  shift: shiftReducer,
  kept: keptReducer,
  withdrawals: withdrawalsReducer,
  interrupted: interruptedReducer,
});

type SlicesState = ReturnType<typeof slicesReducer>;

/**
 * Every record reaches every slice: each slice's reducer is typed on its own union, answers its
 * own types and hands back its state unchanged for any other record (the store's own
 * "@@redux/INIT" among them).
 *
 * A sign-out returns every slice but `auth` to its initial state, so the next employee to sign
 * in on this phone never sees the previous one's profile or history, and no button stays stuck
 * in a request that a 401 cut short. `auth` handles the sign-out itself, and `interrupted`
 * decides what of a cut-short form outlives it (nothing, unless the session expired).
 */
export function rootReducer(state: SlicesState | undefined, action: AnyAction): SlicesState {
  const record = action as AppAction;
  if (record.type === SUCCESS_LOGOUT && state) {
    return slicesReducer(
      { auth: state.auth, interrupted: state.interrupted } as SlicesState,
      record,
    );
  }
  return slicesReducer(state, record);
}
