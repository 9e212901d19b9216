import { Image, StyleSheet } from 'react-native';

/** The logo of the signed-out screens, bundled with the app. */
export function AuthLogo() {
  return (
    <Image
      source={require('../../assets/images/logoZelmorApps-03.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="AwesomeProjectZelmor"
    />
  );
}

/** The phones have the logo in the app itself: nothing to fetch. */
export function prefetchAuthLogo(): void {}

const styles = StyleSheet.create({
  logo: { width: 300, height: 200, alignSelf: 'center' },
});
