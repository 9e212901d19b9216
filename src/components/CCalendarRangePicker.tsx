import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS } from '../theme/colors';

/** Which end of the range a pick reports. */
export type RangeEnd = 'START_DATE' | 'END_DATE';

export interface CCalendarRangePickerProps {
  /** Each pick: the day (or null when the calendar drops its end day) and which end it is. */
  onPick: (day: Date | null, end: RangeEnd) => void;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The cells of a month in weeks from Monday: the day of the month, or null for the cells before
 * the 1st and after the last day.
 */
export function monthCells(year: number, month: number): (number | null)[] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

interface Shown {
  year: number;
  month: number;
}

interface Range {
  start: Date | null;
  end: Date | null;
}

const sameDay = (a: Date | null, b: Date) => a !== null && dayjs(a).isSame(b, 'day');

/**
 * A month calendar for picking a range, weeks from Monday. The first pick is the start; a later
 * day then ends the range (earlier days are closed meanwhile); a pick after a complete range
 * starts a new one and drops the old end. It keeps its own selection while it is shown and
 * starts with none each time it is mounted.
 */
export function CCalendarRangePicker({ onPick }: CCalendarRangePickerProps) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((Math.min(width, 480) - 32) / 7);
  const [shown, setShown] = useState<Shown>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  const [range, setRange] = useState<Range>({ start: null, end: null });
  const picksEnd = range.start !== null && range.end === null;

  const turn = (by: number) =>
    setShown(({ year, month }) => {
      const next = new Date(year, month + by, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });

  const pick = (date: Date) => {
    if (range.start !== null && range.end === null) {
      if (date.getTime() <= range.start.getTime()) return;
      setRange({ start: range.start, end: date });
      onPick(date, 'END_DATE');
      return;
    }
    const hadEnd = range.end !== null;
    setRange({ start: date, end: null });
    onPick(date, 'START_DATE');
    if (hadEnd) onPick(null, 'END_DATE');
  };

  const title = dayjs(new Date(shown.year, shown.month, 1)).format('MMMM YYYY');
  const cells = monthCells(shown.year, shown.month);
  const today = new Date();

  return (
    <View style={{ width: cellWidth * 7 }}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan sebelumnya"
          hitSlop={12}
          onPress={() => turn(-1)}
          style={styles.turn}
        >
          <Text style={styles.turnText}>{'<'}</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan berikutnya"
          hitSlop={12}
          onPress={() => turn(1)}
          style={styles.turn}
        >
          <Text style={styles.turnText}>{'>'}</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((weekday) => (
          <Text key={weekday} style={[styles.weekday, { width: cellWidth }]}>
            {weekday}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, index) => {
          if (day === null) {
            return <View key={`blank-${index}`} style={{ width: cellWidth }} />;
          }
          const date = new Date(shown.year, shown.month, day, 12);
          const isEnd = sameDay(range.start, date) || sameDay(range.end, date);
          const isBetween =
            range.start !== null &&
            range.end !== null &&
            date.getTime() > range.start.getTime() &&
            date.getTime() < range.end.getTime();
          const closed = picksEnd && range.start !== null && date.getTime() < range.start.getTime();
          return (
            <View key={day} style={[styles.cell, { width: cellWidth }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dayjs(date).format('D MMMM YYYY')}
                accessibilityState={{ selected: isEnd || isBetween, disabled: closed }}
                disabled={closed}
                onPress={() => pick(date)}
                style={[
                  styles.day,
                  sameDay(today, date) && styles.today,
                  isBetween && styles.between,
                  isEnd && styles.selected,
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    closed && styles.closedText,
                    isEnd && styles.selectedText,
                  ]}
                >
                  {String(day)}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const DAY = 36;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  turn: { minWidth: DAY, minHeight: DAY, alignItems: 'center', justifyContent: 'center' },
  turnText: { fontSize: 16, color: COLORS.bgGrey },
  title: { fontSize: 16, fontWeight: '600', color: COLORS.bgGrey },
  week: { flexDirection: 'row', marginBottom: 4 },
  weekday: { textAlign: 'center', fontSize: 12, color: COLORS.bgGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 2 },
  day: {
    minWidth: DAY,
    minHeight: DAY,
    borderRadius: DAY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: '#d7efec' },
  between: { backgroundColor: 'rgba(33, 156, 144, 0.25)' },
  selected: { backgroundColor: COLORS.bgPrimary },
  dayText: { fontSize: 14, color: COLORS.bgGrey },
  closedText: { color: '#c8c8c8' },
  selectedText: { color: '#fff' },
});
