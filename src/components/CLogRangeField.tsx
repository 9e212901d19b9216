import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CLogRangeFieldProps {
  placeholder?: string;
  /** Drawn inside the field at its left. */
  icon?: ReactNode;
  /** Drawn inside the field at its right, as the clear button. */
  icon2?: ReactNode;
  value?: string;
  /** Shows the clear button. */
  isValueExist?: boolean;
  clearValue?: () => void;
  onPressInputContainer?: () => void;
}

/**
 * The log screens' range field: a field that shows the picked range and opens the calendar when
 * pressed, with a clear button at its right while a range is set. The range is never typed, so
 * the field is one button that shows its text: no input inside it that a screen reader could not
 * reach, or that the keyboard would stop at twice. Its name says the range it holds.
 */
export function CLogRangeField({
  placeholder,
  icon,
  icon2,
  value,
  isValueExist = false,
  clearValue,
  onPressInputContainer,
}: CLogRangeFieldProps) {
  const label = value ? [placeholder, value].filter(Boolean).join(': ') : placeholder;
  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressInputContainer}
        style={styles.field}
      >
        {icon ? (
          <View style={styles.iconLeft} aria-hidden>
            {icon}
          </View>
        ) : null}
        {value ? (
          <Text testID="log-range-value" style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          <Text testID="log-range-placeholder" style={styles.placeholder} numberOfLines={1}>
            {placeholder}
          </Text>
        )}
      </Pressable>
      {isValueExist ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus filter tanggal"
          onPress={clearValue}
          hitSlop={10}
          style={styles.clear}
        >
          {icon2}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative', justifyContent: 'center', marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 44,
    backgroundColor: '#fff',
  },
  iconLeft: { marginRight: 8 },
  value: { flex: 1, color: COLORS.bgGrey, fontSize: 14 },
  placeholder: { flex: 1, color: '#aaa', fontSize: 14 },
  clear: { position: 'absolute', right: 14 },
});
