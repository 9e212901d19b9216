import { useEffect } from 'react';
import { AppState } from 'react-native';

import { watchNetwork } from '../platform/network';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { loadKeptPunches, ownerOf, sendKeptPunches } from '../store/kept/actions';

/**
 * While an employee is signed in, their punches kept on the phone are shown and sent: once the
 * employee is known, whenever the network comes back, and whenever the app comes back to the
 * front. Nothing polls: each is an event the platform reports.
 */
export function useKeptPunchSender(): void {
  const dispatch = useAppDispatch();
  const owner = useAppSelector(ownerOf);

  useEffect(() => {
    if (owner === null) return undefined;
    const send = () => {
      void dispatch(sendKeptPunches());
    };
    void Promise.resolve(dispatch(loadKeptPunches())).then(send);
    const stopNetwork = watchNetwork((isOnline) => {
      if (isOnline) send();
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') send();
    });
    return () => {
      stopNetwork();
      appState.remove();
    };
  }, [dispatch, owner]);
}
