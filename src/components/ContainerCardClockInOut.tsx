import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { IconClockIn } from './icons/IconClockIn';
import { IconClockOut } from './icons/IconClockOut';
import { CARD_WIDTH, useScaledWidth } from './scaledWidth';

/** The floating white panel laid over the lower edge of the home header, above its neighbours. */
export function ContainerCardClockInOut({ children }: { children?: ReactNode }) {
  return <View style={styles.container}>{children}</View>;
}

export interface CardClockInOutProps {
  clockIn?: boolean;
  /** Not read: a card without `clockIn` is the clock-out card. */
  clockOut?: boolean;
  /** Today's recorded time of this card, as the backend sent it. */
  time?: string | null;
  /** When this card's punch was pressed ("HH:mm"), while it is kept on the phone, unsent. */
  keptAt?: string | null;
  onPress?: () => void;
}

/** What a card says of a punch kept on the phone. */
export const KEPT_TEXT = 'Tersimpan di ponsel, dikirim saat ada sinyal';

/** One clock card: today's recorded time as the backend sent it, or "- : -" while there is none. */
export function CardClockInOut({ clockIn = false, time, keptAt, onPress }: CardClockInOutProps) {
  const flexBasis = useScaledWidth(CARD_WIDTH);
  const title = clockIn ? 'Absen Masuk' : 'Absen Keluar';
  const isRecorded = typeof time === 'string' && time !== '';
  const isKept = !isRecorded && typeof keptAt === 'string';
  const badge = isRecorded ? time : isKept ? keptAt : '- : -';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { flexBasis }, pressed && styles.pressed]}
    >
      <View aria-hidden>{clockIn ? <IconClockOut /> : <IconClockIn />}</View>
      <View style={styles.texts}>
        {/* Wraps rather than cuts when the system text is large. */}
        <Text style={styles.title}>{title}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
        {isKept ? <Text style={styles.kept}>{KEPT_TEXT}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    zIndex: 2,
    elevation: 6,
    shadowColor: COLORS.bgBlackShadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.bgPrimary,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: '#fff', fontWeight: '700', fontSize: 14 },
  badge: {
    marginTop: 4,
    backgroundColor: COLORS.bgOrangeOpacity,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontSize: 11 },
  kept: { color: '#fff', fontSize: 10, marginTop: 4, fontStyle: 'italic' },
});
