/** When the app comes back in front of the person: a phone's app, a browser's page. */
export interface AppActivity {
  /**
   * Calls `listener` each time the app returns: to the foreground from the background on a
   * phone, a hidden page made visible again in a browser. Returns the way to stop listening.
   */
  onReturn(listener: () => void): () => void;
  /** Whether the app is in front now: a phone's app active, a browser's page visible. */
  isInFront(): boolean;
}
