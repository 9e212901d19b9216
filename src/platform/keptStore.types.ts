/**
 * One text document the app keeps between starts outside the protected store (which holds only
 * the session, and is too small on the phones for pictures): the punches not yet sent.
 */
export interface KeptStore {
  /** The stored text, or null when there is none. */
  read(): Promise<string | null>;
  /** Replaces the stored text; fails when the device refuses it (no room). */
  write(text: string): Promise<void>;
  /** Removes the document, so that nothing of it stays on the device. */
  remove(): Promise<void>;
}
