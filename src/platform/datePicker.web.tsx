import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import type { DatePickerProps, DatePickerStyle } from './datePicker.types';

/** A choice made here is final, as in the Android dialog: "set" stores the date and closes. */
export const datePickerStyle: DatePickerStyle = 'android';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" of the input as a local date, or null for an empty or partial entry. */
export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The input only holds real days; anything else (31 February) is not a choice.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * The browser's date input under the field, with "Pilih" and "Batal" beside it. The input only
 * edits: typing a date, a key at a time, or turning its calendar changes nothing yet. "Pilih" (or
 * Enter) reports the date the input shows, also when it is the one it opened at, which a
 * change-only input could not report; "Batal" (or Escape) reports a dismissal.
 */
export function DatePicker({ value, onChange, label }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef<Date | null>(value);
  const settled = useRef(false);

  useEffect(() => {
    // Focus once the press that opened the picker is over: focusing during it would hand the
    // focus back to the pressed field at once.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const settle = (type: 'set' | 'dismissed') => {
    if (settled.current) return;
    const date = type === 'set' ? shown.current : value;
    // An unfinished entry is not a date: "Pilih" waits until the input holds one.
    if (!date) return;
    settled.current = true;
    onChange({ type }, date);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      settle('set');
    } else if (event.key === 'Escape') {
      settle('dismissed');
    }
  };

  return (
    <View style={styles.row}>
      <input
        ref={input}
        type="date"
        aria-label={label}
        data-testid={label ? `${label} picker` : undefined}
        defaultValue={toInputValue(value)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          shown.current = fromInputValue(event.target.value);
        }}
        onKeyDown={onKeyDown}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          padding: '0 12px',
          borderRadius: 12,
          border: '1px solid #ccc',
          fontSize: 15,
          color: '#363636',
        }}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => settle('dismissed')}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.cancelText}>Batal</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => settle('set')}
          style={[styles.button, styles.confirm]}
        >
          <Text style={styles.confirmText}>Pilih</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  buttons: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#ccc' },
  confirm: { backgroundColor: COLORS.bgPrimary },
  cancelText: { color: COLORS.bgGrey, fontSize: 15 },
  confirmText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
