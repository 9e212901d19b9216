import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web build has no native gestures to coordinate, so the gesture library (and the hammer.js
 * it brings) stays out of the browser's bundle; a plain view fills the page instead.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
