/*
 * Draws a pressable text whose string is both the visible label and the accessible name; disabling
 * it blocks presses and greys the text.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CButtonTextProps {
  onPress?: () => void;
  children?: string;
  disabled?: boolean;
}

/** A button drawn as its text alone, for links such as "Lupa Password?". */
export function CButtonText({ onPress, children, disabled = false }: CButtonTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>{children}</Text>
    </Pressable>
  );
}

/**
 * The disabled style follows the base one in the array, so its grey replaces the primary colour.
 */
const styles = StyleSheet.create({
  text: { color: COLORS.bgPrimary, fontWeight: '600', textAlign: 'center' },
  disabled: { color: '#9E9E9E' },
});
