import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldLabel } from './FieldLabel';
import { captureField as styles, pressInAtOnce, partOfField } from './captureField.styles';

export interface CInputTextWithIconLabelImageProps {
  label?: string;
  placeholder?: string;
  value?: string;
  icon?: ReactNode;
  right?: boolean;
  onPressInputContainer?: () => void;
  onPressInInput?: () => void;
  /** Kept for the field's callers; the box is never editable, so it is never called. */
  onChangeText?: (text: string) => void;
  stylesProps?: StyleProp<ViewStyle>;
}

/**
 * A read-only field that starts a capture. The box is a pressable of its own, so a tap on it
 * reaches `onPressInInput` only and a tap elsewhere on the field `onPressInputContainer` only:
 * one tap, one call.
 */
export function CInputTextWithIconLabelImage({
  label,
  placeholder,
  value,
  icon,
  right = false,
  onPressInputContainer,
  onPressInInput,
  stylesProps,
}: CInputTextWithIconLabelImageProps) {
  const shown = value ? value : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the field shows, so a voice command that reads it out finds it.
      accessibilityLabel={[label, shown].filter(Boolean).join(', ')}
      onPress={onPressInputContainer}
      style={[styles.container, stylesProps]}
    >
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View style={styles.row}>
        {icon ? (
          <View style={right ? styles.iconRight : styles.iconLeft} pointerEvents="none">
            {icon}
          </View>
        ) : null}
        <Pressable
          testID={label ? `${label} box` : undefined}
          {...pressInAtOnce}
          {...partOfField}
          onPressIn={onPressInInput}
          style={[
            styles.box,
            icon ? (right ? styles.boxWithRightIcon : styles.boxWithLeftIcon) : null,
          ]}
        >
          <Text style={value ? styles.value : styles.placeholder} numberOfLines={1}>
            {shown}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}
