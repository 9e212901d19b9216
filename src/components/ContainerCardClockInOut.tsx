import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';

/** The floating white panel laid over the lower edge of the home header. */
export function ContainerCardClockInOut({ children }: { children?: ReactNode }) {
  return <View style={styles.container}>{children}</View>;
}

export interface CardClockInOutProps {
  clockIn?: boolean;
  /** Not read: a card without `clockIn` is the clock-out card. */
  clockOut?: boolean;
  onPress?: () => void;
}

export function CardClockInOut({ clockIn = false, onPress }: CardClockInOutProps) {
  const title = clockIn ? 'Absen Masuk' : 'Absen Keluar';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    zIndex: 2,
    elevation: 6,
  },
  card: { flex: 1, backgroundColor: COLORS.bgPrimary, borderRadius: 12, padding: 12 },
  title: { color: '#fff', fontWeight: '700' },
});
