import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface LiveClockProps {
  /** A date pattern: "HH:mm" for the time, "dddd, DD MMMM YYYY" for the date line. */
  format?: string;
  /** Written after the time as it is, e.g. " WIB"; no time-zone conversion is made. */
  suffix?: string;
  /** How often the text is worked out again. */
  intervalMs?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

const now = (format: string) => dayjs().format(format);

/**
 * The current local time as one text that keeps itself up to date. It owns its interval, so a
 * tick redraws this text alone, and only when the written time actually changed.
 */
export function LiveClock({
  format = 'HH:mm',
  suffix = '',
  intervalMs = 1000,
  style,
  numberOfLines,
}: LiveClockProps) {
  const [text, setText] = useState(() => now(format));

  useEffect(() => {
    const timer = setInterval(() => setText(now(format)), intervalMs);
    return () => clearInterval(timer);
  }, [format, intervalMs]);

  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {text}
      {suffix}
    </Text>
  );
}
