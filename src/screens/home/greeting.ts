export interface Greeting {
  greeting: string;
  subtitle: string;
}

const WORKING = 'semangat bekerja hari ini';

/** The home greeting for an hour of the local clock (0 to 23). */
export function greetingFor(hour: number): Greeting {
  if (hour >= 4 && hour < 10) return { greeting: 'Selamat pagi', subtitle: WORKING };
  if (hour >= 10 && hour < 15) return { greeting: 'Selamat siang', subtitle: WORKING };
  if (hour >= 15 && hour < 18) return { greeting: 'Selamat sore', subtitle: WORKING };
  return { greeting: 'Selamat malam', subtitle: 'selamat beristirahat :)' };
}

/** "Selamat pagi Andi, semangat bekerja hari ini"; a missing name reads "-". */
export function greetingLine({ greeting, subtitle }: Greeting, name: string | null): string {
  return `${greeting} ${name || '-'}, ${subtitle}`;
}

type ShiftTime = string | null | undefined;

function timeOr(value: ShiftTime): string {
  return value || '-:-';
}

/** The working-hours line: start, a no-break space, " - ", end; a missing time reads "-:-". */
export function workingHoursText(start: ShiftTime, end: ShiftTime): string {
  return `${timeOr(start)}\u00A0 - ${timeOr(end)}`;
}
