import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '../store/hooks';

export interface ImageProfileProps {
  /** Diameter of the circle. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The signed-in employee's photo as a circle with a thin white ring. Until a photo is known the
 * circle shows only its background.
 */
export function ImageProfile({ size = 64, style }: ImageProfileProps) {
  const photo = useAppSelector((state) => state.profile.profile.user?.photo);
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
