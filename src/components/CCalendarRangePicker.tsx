import { useWindowDimensions } from 'react-native';
import CalendarPicker from 'react-native-calendar-picker';

import { COLORS } from '../theme/colors';

/** Which end of the range a pick reports. */
export type RangeEnd = 'START_DATE' | 'END_DATE';

export interface CCalendarRangePickerProps {
  /** Each pick: the day (or null when the calendar drops its end day) and which end it is. */
  onPick: (day: Date | null, end: RangeEnd) => void;
}

/**
 * A month calendar for picking a range, weeks from Monday. It keeps its own selection while it
 * is shown and starts with none each time it is mounted.
 */
export function CCalendarRangePicker({ onPick }: CCalendarRangePickerProps) {
  const { width } = useWindowDimensions();
  return (
    <CalendarPicker
      allowRangeSelection
      startFromMonday
      width={Math.min(width, 480) - 32}
      selectedDayColor={COLORS.bgPrimary}
      selectedDayTextColor="#fff"
      todayBackgroundColor="#d7efec"
      previousTitle="<"
      nextTitle=">"
      onDateChange={(date, type) =>
        onPick(date ?? null, type === 'END_DATE' ? 'END_DATE' : 'START_DATE')
      }
    />
  );
}
