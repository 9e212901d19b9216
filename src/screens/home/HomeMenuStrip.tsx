/*
 * Lays the entries of `routeMenuItem` out as a horizontal row of tiles. A press passes the tile's
 * `value` to the caller, which decides what opens.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { CardMenuItem2 } from '../../components/CardMenuItem2';
import { routeMenuItem } from '../../navigation/routeMenuItem';

export interface HomeMenuStripProps {
  onOpenMenu: (value: string) => void;
}

/** The sideways-scrolling menu row, one tile per menu item in table order. */
export function HomeMenuStrip({ onOpenMenu }: HomeMenuStripProps) {
  // `item.id` is the React key, so ids in the table must be unique.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="home-menu-strip"
    >
      {routeMenuItem.map((item) => (
        <CardMenuItem2 key={item.id} item={item} onPress={() => onOpenMenu(item.value)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 16 },
});
