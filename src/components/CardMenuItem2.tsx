import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { COLORS } from '../theme/colors';

/** One tile of the home menu row. `value` is what the press handler receives; `path` is unused. */
export interface MenuItem {
  id: number;
  value: string;
  label: string;
  path: string;
  icon: ComponentType<SvgProps>;
}

export interface CardMenuItem2Props {
  item: MenuItem;
  onPress?: () => void;
}

const TILE_WIDTH = 84;

/**
 * A tile's width: wider with larger system text (up to twice as wide), so that the longest
 * word of a label still fits on its line.
 */
export function tileWidth(fontScale: number): number {
  return Math.round(TILE_WIDTH * Math.min(Math.max(fontScale, 1), 2));
}

/** One tile of the home menu row; a tap anywhere on it counts, also inside the scrolling row. */
export function CardMenuItem2({ item, onPress }: CardMenuItem2Props) {
  const Icon = item.icon;
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={onPress}
      style={[styles.tile, { width: tileWidth(fontScale) }]}
    >
      <View style={styles.box} aria-hidden>
        <Icon />
      </View>
      <Text style={styles.label}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginRight: 8 },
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
