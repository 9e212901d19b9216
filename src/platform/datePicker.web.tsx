import { useEffect, useRef, type ChangeEvent } from 'react';

import type { DatePickerProps, DatePickerStyle } from './datePicker.types';

/** The browser's date input behaves like the Android dialog: a choice is final. */
export const datePickerStyle: DatePickerStyle = 'android';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" of the input as a local date, or null for an empty or partial entry. */
function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A date input under the field, focused and with the browser's calendar opened where it can be.
 * Choosing a date reports "set"; leaving the input or pressing Escape reports a dismissal.
 */
export function DatePicker({ value, onChange, label }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const settled = useRef(false);

  useEffect(() => {
    // Focus once the press that opened the picker is over: focusing during it would hand the
    // focus back to the pressed field at once, which reads as a dismissal.
    const timer = setTimeout(() => {
      const element = input.current;
      if (!element) return;
      element.focus();
      try {
        element.showPicker?.();
      } catch {
        // Without a recent user gesture the browser refuses; the focused input still works.
      }
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const report = (type: 'set' | 'dismissed', date: Date) => {
    if (settled.current) return;
    settled.current = true;
    onChange({ type }, date);
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label={label}
      data-testid={label ? `${label} picker` : undefined}
      defaultValue={toInputValue(value)}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const date = fromInputValue(event.target.value);
        if (date) report('set', date);
      }}
      onBlur={() => report('dismissed', value)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') report('dismissed', value);
      }}
      style={{
        marginTop: 8,
        height: 44,
        padding: '0 12px',
        borderRadius: 12,
        border: '1px solid #ccc',
        fontSize: 15,
        color: '#363636',
      }}
    />
  );
}
