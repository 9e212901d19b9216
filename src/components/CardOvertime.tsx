import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { IconOvertime } from './icons/IconOvertime';
import { overtimeTimeText } from '../lib/recordedTimes';
import { KEPT_TEXT } from './ContainerCardClockInOut';
import { CARD_WIDTH, useScaledWidth } from './scaledWidth';

export interface CardOvertimeProps {
  /** Today's overtime start and end as the backend wrote them ("DD-MM-YYYY HH:mm:ss"), if any. */
  clockIn?: string | null;
  clockOut?: string | null;
  /** When the overtime's start or end was pressed ("HH:mm"), while it is kept on the phone. */
  keptIn?: string | null;
  keptOut?: string | null;
  onPress?: () => void;
}

/** "Absen Lembur": today's overtime start and end, "HH:mm" each, or "-:-". */
export function CardOvertime({
  clockIn: start,
  clockOut: end,
  keptIn,
  keptOut,
  onPress,
}: CardOvertimeProps) {
  const flexBasis = useScaledWidth(CARD_WIDTH);
  const isKept = typeof keptIn === 'string' || typeof keptOut === 'string';
  const clockIn = start == null && typeof keptIn === 'string' ? keptIn : overtimeTimeText(start);
  const clockOut = end == null && typeof keptOut === 'string' ? keptOut : overtimeTimeText(end);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Absen Lembur"
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, { flexBasis }, pressed && cardStyles.pressed]}
    >
      <View aria-hidden>
        <IconOvertime />
      </View>
      <View style={cardStyles.body}>
        <Text style={cardStyles.title}>Absen Lembur</Text>
        <View style={cardStyles.badge} testID="overtime-badge">
          <Text style={cardStyles.badgeText}>{clockIn}</Text>
          <Text style={cardStyles.badgeText}>-</Text>
          <Text style={cardStyles.badgeText}>{clockOut}</Text>
        </View>
        {isKept ? <Text style={cardStyles.kept}>{KEPT_TEXT}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Shared by the two lower home cards, so they match the clock cards above them. */
export const cardStyles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: COLORS.bgPrimary,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1, marginLeft: 8 },
  title: { color: '#fff', fontWeight: '700', fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: COLORS.bgOrangeOpacity,
  },
  badgeText: { color: '#fff', fontSize: 11 },
  kept: { color: '#fff', fontSize: 10, marginTop: 4, fontStyle: 'italic' },
});
