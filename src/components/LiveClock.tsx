import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { zoneSuffix } from '../lib/zoneName';

export interface LiveClockProps {
  /** A date pattern: "HH:mm" for the time, "dddd, DD MMMM YYYY" for the date line. */
  format?: string;
  /** Written after the time as it is; no time-zone conversion is made. */
  suffix?: string;
  /** Names the device's zone after the time (" WIB", " WITA", " WIT", " UTC+h"), as of each tick. */
  withZone?: boolean;
  /** How often the text is worked out again. */
  intervalMs?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** The text for this moment; the zone is read at the same moment, as it may change (travel). */
function now(format: string, withZone: boolean): string {
  const at = new Date();
  return withZone ? `${dayjs(at).format(format)}${zoneSuffix(at)}` : dayjs(at).format(format);
}

/**
 * The current local time as one text that keeps itself up to date. It owns its interval, so a
 * tick redraws this text alone, and only when the written time actually changed.
 */
export function LiveClock({
  format = 'HH:mm',
  suffix = '',
  withZone = false,
  intervalMs = 1000,
  style,
  numberOfLines,
}: LiveClockProps) {
  const [text, setText] = useState(() => now(format, withZone));

  useEffect(() => {
    // Compare before setting: even an unchanged state can cost React one more render, and a
    // clock that ticks every second but changes once a minute should redraw once a minute.
    // Unknown at first, so the first tick always writes (the minute may have turned meanwhile).
    let shown: string | null = null;
    const timer = setInterval(() => {
      const next = now(format, withZone);
      if (next === shown) return;
      shown = next;
      setText(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [format, withZone, intervalMs]);

  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {text}
      {suffix}
    </Text>
  );
}
