/*
 * Holds the screen while the root navigation waits for the stored session, with neither the login
 * form nor the tabs drawn.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme/colors';

/** A full-screen busy indicator, centred. */
export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={COLORS.bgPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
