import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CInputTextProps {
  label?: string;
  placeholder?: string;
  /** The text shown; the screen owns it. */
  value?: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  /** A taller field that wraps, for addresses. */
  multiline?: boolean;
  /** Hides what is typed, for passwords. */
  secureTextEntry?: boolean;
  /** The longest text the field takes; typing stops there. */
  maxLength?: number;
  /** What the field holds, for the platform's password manager ("current-password", ...). */
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * A labelled field over a thin bottom rule. A field that cannot be changed just then is drawn
 * greyed, so while viewing every field looks read-only.
 */
export function CInputText({
  label,
  placeholder,
  value,
  onChangeText,
  editable = true,
  multiline = false,
  secureTextEntry = false,
  maxLength,
  autoComplete,
}: CInputTextProps) {
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label ?? placeholder}
        aria-disabled={!editable}
        placeholder={placeholder}
        placeholderTextColor="#ccc"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={multiline}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        autoComplete={autoComplete}
        autoCapitalize="none"
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          editable ? styles.editable : styles.fixed,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 14 },
  label: { color: '#AFAFAF', fontWeight: '500', fontSize: 13, marginBottom: 4 },
  input: {
    minHeight: 50,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    paddingHorizontal: 8,
    fontSize: 15,
  },
  multiline: { minHeight: 80, paddingTop: 10 },
  editable: { color: COLORS.bgGrey, backgroundColor: 'transparent' },
  fixed: { color: '#7E7E7E', backgroundColor: '#F5F5F5' },
});
