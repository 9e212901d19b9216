/*
 * Checks `greetingFor` at the first and last hour of each band, where an off-by-one would show.
 * "Selamat malam" takes two bands, 0 to 3 and 18 to 23.
 */
import { greetingFor } from './greeting';

describe('the greeting table', () => {
  it.each([
    ['00:00', 0, 'Selamat malam', 'selamat beristirahat :)'],
    ['03:59', 3, 'Selamat malam', 'selamat beristirahat :)'],
    ['04:00', 4, 'Selamat pagi', 'semangat bekerja hari ini'],
    ['09:59', 9, 'Selamat pagi', 'semangat bekerja hari ini'],
    ['10:00', 10, 'Selamat siang', 'semangat bekerja hari ini'],
    ['14:59', 14, 'Selamat siang', 'semangat bekerja hari ini'],
    ['15:00', 15, 'Selamat sore', 'semangat bekerja hari ini'],
    ['17:59', 17, 'Selamat sore', 'semangat bekerja hari ini'],
    ['18:00', 18, 'Selamat malam', 'selamat beristirahat :)'],
    ['23:59', 23, 'Selamat malam', 'selamat beristirahat :)'],
  ])('at %s', (_time, hour, greeting, subtitle) => {
    // Only the hour is passed: the 03:59 case calls it with 3.
    expect(greetingFor(hour)).toEqual({ greeting, subtitle });
  });
});
