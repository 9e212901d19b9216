import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScaledWidth } from '../../components/scaledWidth';
import type { AnnouncementItem } from '../../store/announcement/types';
import { COLORS } from '../../theme/colors';

export interface ListItemAnnoucementProps {
  item: AnnouncementItem;
  onPress?: () => void;
}

/** The width the title and text need beside the picture. */
const TEXT_WIDTH = 150;

function text(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * One announcement: the picture fitted in its thumbnail, the title, three lines of the text. The
 * row is named by what it shows (title, then text), so the name holds every word a person sees.
 */
export function ListItemAnnoucement({ item, onPress }: ListItemAnnoucementProps) {
  const image = text(item.image1);
  const title = text(item.title1);
  const description = text(item.description1);
  const textWidth = useScaledWidth(TEXT_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.thumbnail}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      </View>
      <View style={[styles.body, { flexBasis: textWidth }]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The text goes under the picture when the row is too narrow for both side by side.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    padding: 10,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: COLORS.bgGreyList,
    shadowColor: COLORS.bgBlackShadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  thumbnail: {
    width: 120,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#e6e6e6',
  },
  image: { width: '100%', height: '100%' },
  body: { flexGrow: 1, flexShrink: 1 },
  title: { fontWeight: '600', fontSize: 15, color: COLORS.bgGrey, marginBottom: 4 },
  description: { fontSize: 12, color: COLORS.bgGrey },
});
