/** An alert dialog with a title, an optional message and the platform's one "OK" button. */
export type ShowAlert = (title: string, message?: string) => void;
