import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../components/icons/glyphs';
import { COLORS } from '../theme/colors';
import type { RefreshableScrollViewProps } from './refreshable.types';

/**
 * A browser has no pull gesture: the scroll view carries a visible "Muat ulang" control at the
 * top of its content instead, which runs what the pull runs on a phone.
 */
export function RefreshableScrollView({
  onRefresh,
  refreshTone = 'plain',
  children,
  ...props
}: RefreshableScrollViewProps) {
  return (
    <ScrollView {...props}>
      {onRefresh ? (
        <RefreshBar onRefresh={onRefresh} onPrimary={refreshTone === 'onPrimary'} />
      ) : null}
      {children}
    </ScrollView>
  );
}

/** Drawn again only when its own props change, not whenever the list under it does. */
const RefreshBar = memo(function RefreshBar({
  onRefresh,
  onPrimary,
}: {
  onRefresh: () => void;
  onPrimary: boolean;
}) {
  const color = onPrimary ? '#FFFFFF' : COLORS.bgPrimary;
  return (
    <View style={[styles.bar, onPrimary && styles.barOnPrimary]}>
      <Pressable
        accessibilityRole="button"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View aria-hidden>
          <Ionicons name="refresh" size={16} color={color} />
        </View>
        <Text style={[styles.text, { color }]}>Muat ulang</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Within the list's own margins; on the teal header, at the edge of the screen.
  bar: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  barOnPrimary: { backgroundColor: COLORS.bgPrimary, paddingHorizontal: 12, paddingTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: '600' },
});
