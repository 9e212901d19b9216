/*
 * Draws a greeting and the shift's working hours from the profile slice and the phone's local
 * hour. The greeting sits in component state and is recomputed by an interval, while the name and
 * shift times come straight from the store, so a newly fetched profile shows without waiting for
 * the timer.
 */
import { MaterialIcons } from '../../components/icons/glyphs';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { COLORS } from '../../theme/colors';
import { greetingFor, greetingLine, workingHoursText } from './greeting';

const GREETING_INTERVAL_MS = 60000;

/**
 * The greeting and the working hours at the top of the attendance card. The greeting owns its
 * one-minute timer, so its updates redraw these two lines only.
 */
export function HomeGreeting() {
  const name = useAppSelector((state) => state.profile.profile.user?.name ?? null);
  const start = useAppSelector((state) => state.profile.profile.user?.role?.shift?.start_time);
  const end = useAppSelector((state) => state.profile.profile.user?.role?.shift?.end_time);
  const [greeting, setGreeting] = useState(() => greetingFor(dayjs().hour()));

  useEffect(() => {
    const updateGreeting = () =>
      setGreeting((previous) => {
        const next = greetingFor(dayjs().hour());
        // Keeping the previous object while the words are the same lets React skip the redraw on a
        // minute that changes nothing.
        return next.greeting === previous.greeting ? previous : next;
      });
    // Runs once at mount as well, since the interval's first call is a full minute away.
    updateGreeting();
    const timer = setInterval(updateGreeting, GREETING_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View>
      <Text style={styles.greeting}>{greetingLine(greeting, name)}</Text>
      <View style={styles.hours}>
        <MaterialIcons name="access-alarm" size={18} color={COLORS.bgPrimary} />
        <Text style={styles.hoursText}>{workingHoursText(start, end)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { textAlign: 'center', color: COLORS.bgGrey, fontWeight: '600', fontSize: 14 },
  hours: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
    marginBottom: 12,
  },
  hoursText: { marginLeft: 6, color: COLORS.bgGrey, fontSize: 13 },
});
