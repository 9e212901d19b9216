import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { CCalendarRangePicker, monthCells, type RangeEnd } from './CCalendarRangePicker';

type Report = [string | null, RangeEnd];

function showCalendar() {
  const reports: Report[] = [];
  render(
    <CCalendarRangePicker
      onPick={(day, end) => reports.push([day ? dayjs(day).format('YYYY-MM-DD') : null, end])}
    />,
  );
  return reports;
}

const thisMonth = (day: number) => dayjs().date(day);
const dayButton = (day: dayjs.Dayjs) =>
  screen.getByRole('button', { name: day.format('D MMMM YYYY') });
const pick = (day: dayjs.Dayjs) => fireEvent.press(dayButton(day));
const iso = (day: dayjs.Dayjs) => day.format('YYYY-MM-DD');

describe('monthCells', () => {
  it.each([
    // year, month (0-11), blanks before the 1st, cells
    [2026, 11, 1, 35], // December 2026 begins on a Tuesday
    [2024, 1, 3, 35], // February 2024 (29 days) begins on a Thursday
    [2021, 1, 0, 28], // February 2021 begins on a Monday and fills four weeks
    [2023, 9, 6, 42], // October 2023 begins on a Sunday
  ])('%i-%i starts after %i blanks in %i cells', (year, month, blanks, length) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(length);
    expect(cells.indexOf(1)).toBe(blanks);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(
      new Date(year, month + 1, 0).getDate(),
    );
  });
});

describe('CCalendarRangePicker', () => {
  it('reports the start, ignores an earlier day, then reports the end', () => {
    const reports = showCalendar();
    pick(thisMonth(10));
    expect(dayButton(thisMonth(5))).toBeDisabled();
    fireEvent.press(dayButton(thisMonth(10)));
    pick(thisMonth(20));
    expect(reports).toEqual([
      [iso(thisMonth(10)), 'START_DATE'],
      [iso(thisMonth(20)), 'END_DATE'],
    ]);
    expect(dayButton(thisMonth(15))).toBeSelected();
    expect(dayButton(thisMonth(5))).not.toBeDisabled();
  });

  it('a pick after a complete range starts a new one and drops the old end', () => {
    const reports = showCalendar();
    pick(thisMonth(10));
    pick(thisMonth(20));
    pick(thisMonth(3));
    expect(reports.slice(2)).toEqual([
      [iso(thisMonth(3)), 'START_DATE'],
      [null, 'END_DATE'],
    ]);
    expect(dayButton(thisMonth(15))).not.toBeSelected();
  });

  it('turns the months with its named buttons, and a range may span them', () => {
    const reports = showCalendar();
    expect(screen.getByRole('header', { name: dayjs().format('MMMM YYYY') })).toBeTruthy();
    pick(thisMonth(28));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    const next = dayjs().date(1).add(1, 'month');
    expect(screen.getByRole('header', { name: next.format('MMMM YYYY') })).toBeTruthy();
    pick(next.date(2));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(
      screen.getByRole('header', {
        name: dayjs().date(1).subtract(1, 'month').format('MMMM YYYY'),
      }),
    ).toBeTruthy();
    expect(reports).toEqual([
      [iso(thisMonth(28)), 'START_DATE'],
      [iso(next.date(2)), 'END_DATE'],
    ]);
  });
});
