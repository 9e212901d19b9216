const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY HH:mm" of an ISO time, in the browser's time zone. */
export function dateTime(iso: string): string {
  const d = new Date(iso);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "DD-MM-YYYY" of a "YYYY-MM-DD" day. */
export function day(text: string): string {
  const [y, m, d] = text.split('-');
  return `${d}-${m}-${y}`;
}

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function minutesText(minutes: number): string {
  return `${Math.floor(minutes / 60)} j ${pad(minutes % 60)} m`;
}
