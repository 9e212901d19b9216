/*
 * Keeps one picture address in local state and shows it in a fixed square with a camera button
 * over its lower edge. The address is never sent to the store, so it is lost when the component
 * unmounts.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { openPlainCamera } from '../../platform/imagePicker';

/** Shown until a photo is taken. */
export const SELFIE_PLACEHOLDER = 'https://reactnative.dev/img/tiny_logo.png';

/** Takes a photo with the front camera and shows it; a cancelled camera changes nothing. */
export function TakeSelfie() {
  const [picture, setPicture] = useState(SELFIE_PLACEHOLDER);

  const openCamera = () => {
    void openPlainCamera().then((picked) => {
      // Without a path the state stays untouched: cancelling a second shot keeps the first photo
      // and does not bring the placeholder back.
      if (picked?.path) setPicture(picked.path);
    });
  };

  return (
    <View style={styles.screen}>
      <View style={styles.square}>
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Foto selfie"
          testID="take-selfie-picture"
        />
        <View style={styles.button}>
          <CButtonText onPress={openCamera}>Open camera</CButtonText>
        </View>
      </View>
    </View>
  );
}

/**
 * The image fills the square absolutely, so only the button takes part in layout and flex-end puts
 * it at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  square: { width: 200, height: 200, overflow: 'hidden', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
});
