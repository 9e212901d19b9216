import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CButtonProps {
  onPress?: () => void;
  children?: string;
  disabled?: boolean;
}

/** The full-width primary button of every form. Disabled looks the same; it only ignores presses. */
export function CButton({ onPress, children, disabled = false }: CButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: COLORS.bgPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
