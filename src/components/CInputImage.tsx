/*
 * Shows a picture in a circle, or a camera button in its place when there is none. The parent owns
 * both the address and the edit state: a press only calls back, and the new picture appears once
 * the parent passes another url.
 */
import { AntDesign } from './icons/glyphs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

export interface CInputImageProps {
  /**
   * Drawn above the circle and also used as the picture's accessible name; the buttons have fixed
   * names of their own.
   */
  label?: string;
  /** The picture to show, or empty. */
  url?: string;
  changeImage?: () => void;
  /**
   * When false, a picture has no pencil, while an empty circle keeps its camera icon but ignores
   * presses.
   */
  isEdit?: boolean;
}

/**
 * A labelled round picture. While editing, the pencil over a picture (or the camera icon of an
 * empty circle) asks for a new one through `changeImage`.
 */
export function CInputImage({ label, url, changeImage, isEdit = false }: CInputImageProps) {
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.circleBox}>
        {url ? (
          <>
            <View style={styles.circle}>
              <Image
                accessibilityLabel={label}
                source={{ uri: url }}
                resizeMode="cover"
                style={styles.picture}
              />
            </View>
            {isEdit ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Ganti foto"
                onPress={changeImage}
                hitSlop={8}
                style={styles.pencil}
              >
                <AntDesign name="edit" size={18} color="#B8B8B8" />
              </Pressable>
            ) : null}
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pilih foto"
            disabled={!isEdit}
            onPress={changeImage}
            style={[styles.circle, styles.empty]}
          >
            <AntDesign name="camera" size={24} color="#B8B8B8" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the box, the circle and the picture so they stay aligned; half of it, 35, as the
 * radius makes the square round.
 */
const SIZE = 70;

/**
 * The circle clips its content to round off the square picture. The pencil is therefore placed
 * beside the circle within the box, not inside it, or its corner position would be cut by the same
 * clipping.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    marginBottom: 14,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
  },
  label: { color: '#AFAFAF', fontWeight: '500', fontSize: 13, marginBottom: 8 },
  circleBox: { width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#EFEFEF',
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE },
  pencil: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
