import { AppState } from 'react-native';

import type { AppActivity } from './appActivity.types';

export const appActivity: AppActivity = {
  onReturn(listener) {
    // Only a stay in the background counts: iOS passes through "inactive" for a pulled-down
    // notification centre or a system dialog, and the app was never away then.
    let wasInBackground = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') wasInBackground = true;
      else if (next === 'active' && wasInBackground) {
        wasInBackground = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
  isInFront: () => AppState.currentState !== 'background',
};
