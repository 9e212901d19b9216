// The calendar ships without type declarations; these are the props the app passes.
declare module 'react-native-calendar-picker' {
  import type { ComponentType } from 'react';

  export interface CalendarPickerProps {
    allowRangeSelection?: boolean;
    startFromMonday?: boolean;
    width?: number;
    selectedDayColor?: string;
    selectedDayTextColor?: string;
    todayBackgroundColor?: string;
    previousTitle?: string;
    nextTitle?: string;
    onDateChange?: (date: Date | null | undefined, type: string) => void;
  }

  const CalendarPicker: ComponentType<CalendarPickerProps>;
  export default CalendarPicker;
}
