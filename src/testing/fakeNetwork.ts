import type { WatchNetwork } from '../platform/network.types';

/** The device's network for tests: a case says when it comes back or goes away. */
const listeners = new Set<(isOnline: boolean) => void>();

export const network = {
  /** Tells every listener, as the platform would on a change. */
  change(isOnline: boolean) {
    for (const listener of [...listeners]) listener(isOnline);
  },
  get listenerCount() {
    return listeners.size;
  },
};

export const watchNetwork: WatchNetwork = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
