import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** The address of the attached picture, drawn small beside its name. */
  preview?: string;
  /** A line under the value in small type: what the attached picture is. */
  detail?: string;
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
  preview,
  detail,
  stylesProps,
}: CInputTextWithIconLabelFileProps) {
  const shown = value ? value : placeholder;
  return (
    <View style={[captureField.container, stylesProps]}>
      <Pressable
        accessibilityRole="button"
        // The name holds what the button shows: its labels, then the file's name or the hint.
        accessibilityLabel={[label, label2, shown, detail].filter(Boolean).join(', ')}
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
            <View style={styles.boxContent}>
              {preview ? (
                <Image
                  source={{ uri: preview }}
                  style={styles.preview}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                  testID={placeholder ? `${placeholder} preview` : undefined}
                />
              ) : null}
              <View style={styles.text}>
                <Text
                  style={value ? captureField.value : captureField.placeholder}
                  numberOfLines={1}
                >
                  {shown}
                </Text>
                {detail ? (
                  <Text style={styles.detail} numberOfLines={1}>
                    {detail}
                  </Text>
                ) : null}
              </View>
            </View>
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
  boxContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A 3:4 thumbnail, the shape of every attachment, small enough to keep the field's height.
  preview: { width: 27, height: 36, borderRadius: 3, backgroundColor: '#eee' },
  text: { flexShrink: 1 },
  detail: { color: '#6b6b6b', fontSize: 12, marginTop: 2 },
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
