/** The phone apps carry their code: nothing to keep for a start without network. */
export function keepOfflineShell(): void {}
