/*
 * Checks the month grid on its own and the calendar through its rendered buttons. Each calendar
 * test mounts a fresh picker that starts without a selection, presses days or headings by their
 * accessible names, and compares the array filled by the onPick callback with the expected calls
 * in order. Days are taken from the current month, so the helpers and the picker both depend on
 * today's date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { CCalendarRangePicker, monthCells, type RangeEnd } from './CCalendarRangePicker';

type Report = [string | null, RangeEnd];

/**
 * Returns the same array the callback pushes into, so a test can hold it before pressing and read
 * the reports afterwards. Dates are reduced to year, month and day, which drops the noon hour the
 * picker gives them.
 */
function showCalendar() {
  const reports: Report[] = [];
  render(
    <CCalendarRangePicker
      onPick={(day, end) => reports.push([day ? dayjs(day).format('YYYY-MM-DD') : null, end])}
    />,
  );
  return reports;
}

/**
 * The tests pass days up to 28 only, which exist in every month; a larger number could roll over
 * into the next month.
 */
const thisMonth = (day: number) => dayjs().date(day);
/**
 * The name carries the full date, so the lookup throws when the calendar is showing a different
 * month.
 */
const dayButton = (day: dayjs.Dayjs) =>
  screen.getByRole('button', { name: day.format('D MMMM YYYY') });
const pick = (day: dayjs.Dayjs) => fireEvent.press(dayButton(day));
const iso = (day: dayjs.Dayjs) => day.format('YYYY-MM-DD');

describe('monthCells', () => {
  // Blanks are the Monday-based weekday of the 1st: a Tuesday gives (2 + 6) % 7 = 1, a Sunday (0 +
  // 6) % 7 = 6. For October 2023, 6 blanks and 31 days make 37 cells, padded to 42.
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
    // Day 0 of the following month is the last day of this one, so the count also covers leap
    // years.
    expect(cells.filter((cell) => cell !== null)).toHaveLength(
      new Date(year, month + 1, 0).getDate(),
    );
  });
});

describe('CCalendarRangePicker', () => {
  // Taps on days of the shown month, and what the calendar reports for them, in order.
  it.each<[string, number[], [number | null, RangeEnd][]]>([
    [
      'a start, then a later end',
      [10, 20],
      [
        [10, 'START_DATE'],
        [20, 'END_DATE'],
      ],
    ],
    [
      'the same day twice: a one-day range',
      [10, 10],
      [
        [10, 'START_DATE'],
        [10, 'END_DATE'],
      ],
    ],
    [
      'an earlier day moves the start, then the end',
      [10, 5, 8],
      [
        [10, 'START_DATE'],
        [5, 'START_DATE'],
        [8, 'END_DATE'],
      ],
    ],
    [
      'a tap after a complete range starts anew and drops the old end',
      [10, 20, 3],
      [
        [10, 'START_DATE'],
        [20, 'END_DATE'],
        [3, 'START_DATE'],
        [null, 'END_DATE'],
      ],
    ],
    [
      'a one-day range, then another one',
      [7, 7, 9, 9],
      [
        [7, 'START_DATE'],
        [7, 'END_DATE'],
        [9, 'START_DATE'],
        [null, 'END_DATE'],
        [9, 'END_DATE'],
      ],
    ],
  ])('%s', (_case, taps, expected) => {
    const reports = showCalendar();
    for (const day of taps) pick(thisMonth(day));
    // A null day stands for the dropped end and must stay null rather than become a date.
    expect(reports).toEqual(
      expected.map(([day, end]) => [day === null ? null : iso(thisMonth(day)), end]),
    );
  });

  it('marks the days of the picked range, and a one-day range marks that day alone', () => {
    showCalendar();
    pick(thisMonth(10));
    pick(thisMonth(20));
    expect(dayButton(thisMonth(15))).toBeSelected();
    expect(dayButton(thisMonth(21))).not.toBeSelected();
    // The range 10 to 20 is complete, so this tap starts anew at 12 and the next one ends it
    // there. Day 15 must then lose its mark.
    pick(thisMonth(12));
    pick(thisMonth(12));
    expect(dayButton(thisMonth(12))).toBeSelected();
    expect(dayButton(thisMonth(11))).not.toBeSelected();
    expect(dayButton(thisMonth(13))).not.toBeSelected();
    expect(dayButton(thisMonth(15))).not.toBeSelected();
  });

  it('turns the months with its named buttons, and a range may span them', () => {
    const reports = showCalendar();
    expect(screen.getByRole('button', { name: dayjs().format('MMMM YYYY') })).toBeTruthy();
    pick(thisMonth(28));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    const next = dayjs().date(1).add(1, 'month');
    expect(screen.getByRole('button', { name: next.format('MMMM YYYY') })).toBeTruthy();
    pick(next.date(2));
    // Two presses back from next month pass the current month and land on the one before it.
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(
      screen.getByRole('button', {
        name: dayjs().date(1).subtract(1, 'month').format('MMMM YYYY'),
      }),
    ).toBeTruthy();
    expect(reports).toEqual([
      [iso(thisMonth(28)), 'START_DATE'],
      [iso(next.date(2)), 'END_DATE'],
    ]);
  });

  it('the title offers the months of a year: a day of last year is four presses away', () => {
    const reports = showCalendar();
    const lastYear = dayjs().year() - 1;
    fireEvent.press(screen.getByRole('button', { name: dayjs().format('MMMM YYYY') }));
    expect(screen.getByRole('header', { name: String(dayjs().year()) })).toBeTruthy();
    expect(screen.getByRole('button', { name: dayjs().format('MMMM YYYY') })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Tahun sebelumnya' }));
    // Choosing a month also closes the month list, which brings the day buttons back for the next
    // press.
    fireEvent.press(screen.getByRole('button', { name: `March ${lastYear}` }));
    // Back on the days, of the month chosen.
    const day = dayjs(new Date(lastYear, 2, 14));
    fireEvent.press(screen.getByRole('button', { name: day.format('D MMMM YYYY') }));
    expect(reports).toEqual([[iso(day), 'START_DATE']]);
    expect(screen.getByRole('button', { name: `March ${lastYear}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tahun sebelumnya' })).toBeNull();
  });
});
