import type { WatchNetwork } from './network.types';

/** The browser says when it goes off and on line. */
export const watchNetwork: WatchNetwork = (listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener?.('online', online);
  globalThis.addEventListener?.('offline', offline);
  return () => {
    globalThis.removeEventListener?.('online', online);
    globalThis.removeEventListener?.('offline', offline);
  };
};
