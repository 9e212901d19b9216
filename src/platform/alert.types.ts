/** An alert dialog with a title, an optional message and the platform's one "OK" button. */
export type ShowAlert = (title: string, message?: string) => void;

/** The two buttons of a question: the one that goes ahead, and the one that does nothing. */
export interface ConfirmChoice {
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

/** A dialog that asks before something that cannot be taken back; only the confirm acts. */
export type ShowConfirm = (title: string, message: string, choice: ConfirmChoice) => void;
