import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import type { MenuItem } from '../theme/routeMenuItem';

export interface CardMenuItem2Props {
  item: MenuItem;
  onPress?: () => void;
}

/** One tile of the home menu row; a tap anywhere on it counts, also inside the scrolling row. */
export function CardMenuItem2({ item, onPress }: CardMenuItem2Props) {
  const Icon = item.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.box}>
        <Icon />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 84, alignItems: 'center', marginRight: 8 },
  box: {
    width: 64,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.bgPrimary,
    borderRadius: 12,
    backgroundColor: '#fff',
  },
  label: { marginTop: 6, color: COLORS.bgGrey, fontSize: 12, textAlign: 'center' },
});
