/*
 * Checks the ticking clock text against a faked system time set two seconds before ten, so that
 * two ticks reach the turn of the minute. Zones are faked separately, by stubbing the offset that
 * `Date` reports. Real timers return after each test, and each stub is restored even when an
 * expectation fails.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LiveClock } from './LiveClock';

describe('LiveClock', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 59, 58) }));
  afterEach(() => jest.useRealTimers());

  it('writes the local time and follows it every second', () => {
    render(<LiveClock suffix=" WIB" />);
    expect(screen.getByText('09:59 WIB')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('10:00 WIB')).toBeTruthy();
  });

  // Offsets count minutes west of UTC, so zones to the east are negative: -330 is 5:30 ahead. The
  // stub leaves the local hours alone, so the cases differ only in the suffix.
  it.each([
    [-420, '09:59 WIB'],
    [-480, '09:59 WITA'],
    [-540, '09:59 WIT'],
    [-330, '09:59 UTC+5:30'],
  ])('with the zone, a device at offset %i reads "%s"', (offsetWest, text) => {
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetWest);
    try {
      render(<LiveClock withZone />);
      expect(screen.getByText(text)).toBeTruthy();
    } finally {
      offset.mockRestore();
    }
  });

  it('names the zone as it is at each tick: a device that moves from WIB to WITA follows', () => {
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-420);
    try {
      render(<LiveClock withZone />);
      expect(screen.getByText('09:59 WIB')).toBeTruthy();
      // The clock of the device moves on an hour as it takes the new zone.
      offset.mockReturnValue(-480);
      // Setting the system time fires no timer; the one-second advance below runs the tick that
      // reads both the new time and the new offset.
      jest.setSystemTime(new Date(2025, 0, 6, 10, 59, 58));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('10:59 WITA')).toBeTruthy();
    } finally {
      offset.mockRestore();
    }
  });

  it('writes a date line with English names', () => {
    render(<LiveClock format="dddd, DD MMMM YYYY" />);
    expect(screen.getByText('Monday, 06 January 2025')).toBeTruthy();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<LiveClock />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
