import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ImageProfileProps {
  /** The photo's address, or nothing while none is known. */
  photo?: string | null;
  /** Diameter of the circle. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * An employee's photo as a circle with a thin white ring. Until a photo is known the circle shows
 * only its background.
 */
export function ImageProfile({ photo, size = 64, style }: ImageProfileProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.ring, circle, style]}>
      {photo ? (
        <Image
          accessibilityLabel="Foto profil"
          source={{ uri: photo }}
          resizeMode="cover"
          style={[styles.picture, circle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#EFEFEF',
  },
  picture: { position: 'absolute', top: -2, left: -2 },
});
