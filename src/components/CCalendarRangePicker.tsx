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

export interface Range {
  start: Date | null;
  end: Date | null;
}

const sameDay = (a: Date | null, b: Date) => a !== null && dayjs(a).isSame(b, 'day');

/** The calendar's selection after a tap on `date`, and what the tap reports. */
export function nextRange(
  range: Range,
  date: Date,
): { range: Range; reports: [Date | null, RangeEnd][] } {
  if (range.start !== null && range.end === null) {
    // The start day again makes a one-day range; an earlier day moves the start instead.
    if (dayjs(date).isBefore(range.start, 'day')) {
      return { range: { start: date, end: null }, reports: [[date, 'START_DATE']] };
    }
    return { range: { start: range.start, end: date }, reports: [[date, 'END_DATE']] };
  }
  const reports: [Date | null, RangeEnd][] = [[date, 'START_DATE']];
  if (range.end !== null) reports.push([null, 'END_DATE']);
  return { range: { start: date, end: null }, reports };
}

const MONTHS = Array.from({ length: 12 }, (_, month) => month);

/**
 * A month calendar for picking a range, weeks from Monday. The first pick is the start; the same
 * or a later day then ends the range, an earlier one moves the start; a pick after a complete
 * range starts a new one and drops the old end. A press on the month's title offers the months
 * of a year, so a day of another year is a few presses away. It keeps its own selection while it
 * is shown and starts with none each time it is mounted.
 */
export function CCalendarRangePicker({ onPick }: CCalendarRangePickerProps) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((Math.min(width, 480) - 32) / 7);
  const [shown, setShown] = useState<Shown>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  const [range, setRange] = useState<Range>({ start: null, end: null });
  // The year whose months are offered, while the month list replaces the days.
  const [monthsOf, setMonthsOf] = useState<number | null>(null);

  const turn = (by: number) =>
    setShown(({ year, month }) => {
      const next = new Date(year, month + by, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });

  const pick = (date: Date) => {
    const next = nextRange(range, date);
    setRange(next.range);
    for (const [day, end] of next.reports) onPick(day, end);
  };

  if (monthsOf !== null) {
    return (
      <View style={{ width: cellWidth * 7 }}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tahun sebelumnya"
            hitSlop={12}
            onPress={() => setMonthsOf(monthsOf - 1)}
            style={styles.turn}
          >
            <Text style={styles.turnText}>{'<'}</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {String(monthsOf)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tahun berikutnya"
            hitSlop={12}
            onPress={() => setMonthsOf(monthsOf + 1)}
            style={styles.turn}
          >
            <Text style={styles.turnText}>{'>'}</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          {MONTHS.map((month) => {
            const first = dayjs(new Date(monthsOf, month, 1));
            const isShown = monthsOf === shown.year && month === shown.month;
            return (
              <View key={month} style={[styles.monthCell, { width: (cellWidth * 7) / 3 }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={first.format('MMMM YYYY')}
                  aria-selected={isShown}
                  onPress={() => {
                    setShown({ year: monthsOf, month });
                    setMonthsOf(null);
                  }}
                  style={[styles.month, isShown && styles.selected]}
                >
                  <Text style={[styles.dayText, isShown && styles.selectedText]}>
                    {first.format('MMM')}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    );
  }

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint="Pilih bulan dan tahun"
          hitSlop={8}
          onPress={() => setMonthsOf(shown.year)}
          style={styles.titleButton}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.titleMark}>▾</Text>
        </Pressable>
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
          return (
            <View key={day} style={[styles.cell, { width: cellWidth }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dayjs(date).format('D MMMM YYYY')}
                aria-selected={isEnd || isBetween}
                onPress={() => pick(date)}
                style={[
                  styles.day,
                  sameDay(today, date) && styles.today,
                  isBetween && styles.between,
                  isEnd && styles.selected,
                ]}
              >
                <Text style={[styles.dayText, isEnd && styles.selectedText]}>{String(day)}</Text>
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
  titleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: DAY,
    paddingHorizontal: 8,
  },
  titleMark: { fontSize: 12, color: COLORS.bgGrey },
  monthCell: { alignItems: 'center', paddingVertical: 6 },
  month: {
    minWidth: 72,
    minHeight: DAY + 4,
    borderRadius: (DAY + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  selectedText: { color: '#fff' },
});
