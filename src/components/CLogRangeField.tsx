import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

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
  /** The log screens never let the range be typed. */
  editable?: boolean;
}

/**
 * The log screens' range field: a field that shows the picked range and opens the calendar when
 * pressed, with a clear button at its right while a range is set.
 */
export function CLogRangeField({
  placeholder,
  icon,
  icon2,
  value,
  isValueExist = false,
  clearValue,
  onPressInputContainer,
  editable = false,
}: CLogRangeFieldProps) {
  return (
    <View style={styles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        onPress={onPressInputContainer}
        style={styles.field}
      >
        {icon ? <View style={styles.iconLeft}>{icon}</View> : null}
        {/* The press belongs to the field, not to the text inside it. */}
        <View style={styles.inputBox} pointerEvents={editable ? 'auto' : 'none'}>
          <TextInput
            testID="log-range-value"
            placeholder={placeholder}
            placeholderTextColor="#aaa"
            value={value}
            editable={editable}
            style={styles.input}
          />
        </View>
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
  inputBox: { flex: 1 },
  input: { color: COLORS.bgGrey, fontSize: 14, paddingVertical: 0 },
  clear: { position: 'absolute', right: 14 },
});
