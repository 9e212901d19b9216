import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../theme/colors';

export interface CInputTextWithIconLabelProps {
  label?: string;
  placeholder?: string;
  icon?: ReactNode;
  /** The icon sits toward the field's right end instead of its left edge. */
  right?: boolean;
  stylesProps?: StyleProp<ViewStyle>;
  onChangeText?: (text: string) => void;
  /** When given the screen owns the text; otherwise the field keeps what is typed. */
  value?: string;
  editable?: boolean;
  /** Hides what is typed, for passwords. */
  secureTextEntry?: boolean;
  /** The longest text the field takes; typing stops there. */
  maxLength?: number;
  /** Run by the keyboard's return key (Enter on the web). */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'send';
}

export function CInputTextWithIconLabel({
  label,
  placeholder,
  icon,
  right = false,
  stylesProps,
  onChangeText,
  value,
  editable = true,
  secureTextEntry = false,
  maxLength,
  onSubmitEditing,
  returnKeyType,
}: CInputTextWithIconLabelProps) {
  return (
    <View style={[styles.container, stylesProps]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        {icon ? (
          // The field's label names it; the icon is decoration, left out of the tree.
          <View style={right ? styles.iconRight : styles.iconLeft} pointerEvents="none" aria-hidden>
            {icon}
          </View>
        ) : null}
        <TextInput
          accessibilityLabel={label ?? placeholder}
          placeholder={placeholder}
          placeholderTextColor="#ccc"
          onChangeText={onChangeText}
          value={value}
          editable={editable}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          autoCapitalize="none"
          style={[
            styles.input,
            icon ? (right ? styles.inputWithRightIcon : styles.inputWithLeftIcon) : null,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 12 },
  label: { color: COLORS.bgGrey, marginBottom: 6, fontSize: 14 },
  row: { position: 'relative', justifyContent: 'center' },
  iconLeft: { position: 'absolute', left: 14, zIndex: 1 },
  iconRight: { position: 'absolute', right: '15%', top: '33%', zIndex: 1 },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 16,
    paddingHorizontal: 14,
    color: COLORS.bgGrey,
    fontSize: 15,
  },
  inputWithLeftIcon: { paddingLeft: 44 },
  // The text stops short of the icon, which sits 15 % from the right edge.
  inputWithRightIcon: { paddingRight: '32%' },
});
