import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CButtonProps {
  onPress?: () => void;
  children?: string;
  disabled?: boolean;
  /**
   * Draws a disabled button faded, for a button that waits for the form to be filled (the
   * sign-in). Without it a disabled button looks the same and only ignores presses: the forms
   * say that they are sending through the label.
   */
  shouldLookDisabled?: boolean;
}

/** The full-width primary button of every form. */
export function CButton({
  onPress,
  children,
  disabled = false,
  shouldLookDisabled = false,
}: CButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && shouldLookDisabled && styles.faded,
      ]}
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
  faded: { opacity: 0.45 },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
