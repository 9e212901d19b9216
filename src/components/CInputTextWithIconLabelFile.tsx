import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldLabel } from './FieldLabel';
import { captureField, pressInAtOnce, partOfField } from './captureField.styles';

export interface CInputTextWithIconLabelFileProps {
  label?: string;
  label2?: string;
  placeholder?: string;
  value?: string;
  icon?: ReactNode;
  right?: boolean;
  onPressInputContainer?: () => void;
  onPressIcon?: () => void;
  /** Names the icon button for assistive technology. */
  iconLabel?: string;
  /** Kept for the field's callers; the box is never editable, so it is never called. */
  onChangeText?: (text: string) => void;
  stylesProps?: StyleProp<ViewStyle>;
}

/**
 * An attachment field. With `right` the icon is a button of its own laid over the box's right
 * end; a press on it reaches `onPressIcon` and nothing else.
 */
export function CInputTextWithIconLabelFile({
  label,
  label2 = '',
  placeholder,
  value,
  icon,
  right = false,
  onPressInputContainer,
  onPressIcon,
  iconLabel,
  stylesProps,
}: CInputTextWithIconLabelFileProps) {
  const shown = value ? value : placeholder;
  return (
    <View style={[captureField.container, stylesProps]}>
      <Pressable
        accessibilityRole="button"
        // The name holds what the button shows: its labels, then the file's name or the hint.
        accessibilityLabel={[label, label2, shown].filter(Boolean).join(', ')}
        onPress={onPressInputContainer}
      >
        {label ? <FieldLabel>{label}</FieldLabel> : null}
        {label2 ? <Text style={styles.label2}>{label2}</Text> : null}
        <View style={captureField.row}>
          {icon && !right ? (
            <View style={captureField.iconLeft} pointerEvents="none">
              {icon}
            </View>
          ) : null}
          <Pressable
            testID={placeholder ? `${placeholder} box` : undefined}
            {...pressInAtOnce}
            {...partOfField}
            onPressIn={onPressInputContainer}
            style={[
              captureField.box,
              icon ? (right ? captureField.boxWithRightIcon : captureField.boxWithLeftIcon) : null,
            ]}
          >
            <Text style={value ? captureField.value : captureField.placeholder} numberOfLines={1}>
              {shown}
            </Text>
          </Pressable>
        </View>
      </Pressable>
      {icon && right ? (
        // A sibling of the field, laid over the box's right end, so a press on it is its own.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          hitSlop={8}
          onPress={onPressIcon}
          style={styles.iconButton}
        >
          {icon}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label2: { fontSize: 10, color: '#363636', marginTop: -4, marginBottom: 6 },
  iconButton: {
    position: 'absolute',
    right: 10,
    bottom: 0,
    height: 50,
    paddingHorizontal: 4,
    justifyContent: 'center',
    zIndex: 2,
  },
});
