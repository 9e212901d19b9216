import type { AppActivity } from './appActivity.types';

export const appActivity: AppActivity = {
  onReturn(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let wasHidden = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') wasHidden = true;
      else if (wasHidden) {
        wasHidden = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  isInFront: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
};
