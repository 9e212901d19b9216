/**
 * Tells when the device's network comes and goes. The listener hears each change as the
 * platform reports it (no polling); the returned function stops listening.
 */
export type WatchNetwork = (listener: (isOnline: boolean) => void) => () => void;
