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
