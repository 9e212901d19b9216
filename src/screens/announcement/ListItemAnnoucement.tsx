import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnnouncementItem } from '../../store/announcement/types';
import { COLORS } from '../../theme/colors';

export interface ListItemAnnoucementProps {
  item: AnnouncementItem;
  onPress?: () => void;
}

function text(value: string | null | undefined): string {
  return value ?? '';
}

/** One announcement: the picture fitted in its thumbnail, the title, three lines of the text. */
export function ListItemAnnoucement({ item, onPress }: ListItemAnnoucementProps) {
  const image = text(item.image1);
  const title = text(item.title1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.thumbnail}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {text(item.description1)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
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
  body: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '600', fontSize: 15, color: COLORS.bgGrey, marginBottom: 4 },
  description: { fontSize: 12, color: COLORS.bgGrey },
});
