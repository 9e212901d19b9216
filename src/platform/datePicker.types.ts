/** One report of the date picker: "set" when a date was chosen, "dismissed" when it was closed. */
export interface DatePickerEvent {
  type: 'set' | 'dismissed';
}

export interface DatePickerProps {
  /** The date the picker shows when it opens. */
  value: Date;
  onChange: (event: DatePickerEvent, date: Date) => void;
  /** Names the picker for assistive technology and tests. */
  label?: string;
}

/**
 * Whose picker semantics apply: "android" is a dialog whose "set" is the final choice, "ios" a
 * spinner that reports every turn and is settled by its own Confirm and Cancel buttons.
 */
export type DatePickerStyle = 'android' | 'ios';
