/** The address bar and history of a browser, where the platform has them. */
export interface BrowserHistory {
  /** Whether screens have addresses: Back, Forward, reload and links follow them. */
  hasAddresses: boolean;
  /** The path (with its query) that the app was opened at, or null where there is none. */
  startPath: string | null;
}
