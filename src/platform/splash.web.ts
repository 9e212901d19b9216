/** The web has no launch screen. */
export function hideSplash(): void {}
