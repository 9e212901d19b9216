import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';

/** A plain page with a route's title, for a screen that is not there yet. */
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: COLORS.bgGrey },
});
