import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerProps, DatePickerStyle } from './datePicker.types';

export const datePickerStyle: DatePickerStyle = Platform.OS === 'ios' ? 'ios' : 'android';

/** The system picker in date mode with the spinner display: a dialog on Android, inline on iOS. */
export function DatePicker({ value, onChange, label }: DatePickerProps) {
  return (
    <DateTimePicker
      testID={label ? `${label} picker` : undefined}
      accessibilityLabel={label}
      mode="date"
      display="spinner"
      value={value}
      onValueChange={(_event, date) => onChange({ type: 'set' }, date)}
      onDismiss={() => onChange({ type: 'dismissed' }, value)}
    />
  );
}
