import { addNetworkStateListener } from 'expo-network';

import type { WatchNetwork } from './network.types';

/** A network that the platform cannot yet call reachable (null) counts as there. */
export const watchNetwork: WatchNetwork = (listener) => {
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    listener(isConnected !== false && isInternetReachable !== false);
  });
  return () => subscription.remove();
};
