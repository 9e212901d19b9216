import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../theme/colors';
import { AuthLogo } from './authLogo';

/** The frame that the signed-out screens share: logo, title, a thin rule, then the form. */
export function AuthLayout({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.inner}>
        <AuthLogo />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.rule} />
        {children}
      </View>
    </ScrollView>
  );
}

export const authStyles = StyleSheet.create({
  error: { color: COLORS.bgRedList, textAlign: 'center', marginVertical: 8 },
  gap: { height: 16 },
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: '#ffffff', justifyContent: 'center' },
  inner: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', color: COLORS.bgGrey, marginTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 16 },
});
